/** Runs `run` once the app is idle after what it is drawing now; returns a cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
}

/** How long one slice of `inSlices` runs before it lets the page handle input and draw. */
export const SLICE_MS = 4;

/**
 * Runs the steps in order in idle time, a slice of them at a time: each slice runs steps until
 * `sliceMs` have passed (at least one step), and the next waits until the app is idle again, so
 * that no slice holds a tap or a frame back for long. Settles once every step has run, or with the
 * first step that throws (those after it do not run).
 */
export function inSlices(
  steps: readonly (() => void)[],
  sliceMs: number = SLICE_MS,
  now: () => number = () => performance.now(),
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let next = 0;
    const slice = () => {
      const start = now();
      try {
        do {
          steps[next]!();
          next += 1;
        } while (next < steps.length && now() - start < sliceMs);
      } catch (error) {
        reject(error);
        return;
      }
      if (next < steps.length) whenIdle(slice);
      else resolve();
    };
    if (steps.length === 0) resolve();
    else whenIdle(slice);
  });
}
