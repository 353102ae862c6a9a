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
const SLICE_MS = 4;

/** Runs `run` in a task of its own, after the input and drawing waiting now; returns a cancel. */
export function nextTask(run: () => void): () => void {
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    let live = true;
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) run();
    };
    channel.port2.postMessage(null);
    return () => {
      live = false;
      channel.port1.close();
    };
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/** Steps being run in slices: settled once all have run; `hurry` runs the rest at once. */
export interface Slices {
  readonly done: Promise<void>;
  hurry(): void;
}

export interface SliceOptions {
  /** How long a slice runs (SLICE_MS). */
  readonly sliceMs?: number;
  /** The clock (the page's). */
  readonly now?: () => number;
  /** How the next slice waits for its turn (`nextTask`). */
  readonly next?: (run: () => void) => () => void;
}

/**
 * Runs the steps in order, a slice of them at a time, from the moment the app is idle: each slice
 * runs steps until `sliceMs` have passed (at least one step), and the next comes in a task of its
 * own, so that input and drawing come between slices and none holds a tap or a frame back for
 * long. (Waiting for idle time again before each slice would leave most of the time unused: the
 * browser's idle periods come once a frame, or once in 50 ms when nothing is drawn.) `done`
 * settles once every step has run, or with the first step that throws (those after it do not
 * run). Once hurried, the steps left run at once.
 */
export function inSlices(
  steps: readonly (() => void)[],
  { sliceMs = SLICE_MS, now = () => performance.now(), next = nextTask }: SliceOptions = {},
): Slices {
  let at = 0;
  let cancel: (() => void) | undefined;
  let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const done = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const run = (budget: number) => {
    cancel = undefined;
    if (at >= steps.length) return;
    const start = now();
    try {
      do {
        steps[at]!();
        at += 1;
      } while (at < steps.length && now() - start < budget);
    } catch (error) {
      at = steps.length;
      settle!.reject(error);
      return;
    }
    if (at < steps.length) cancel = next(() => run(sliceMs));
    else settle!.resolve();
  };
  if (steps.length === 0) settle!.resolve();
  else cancel = whenIdle(() => run(sliceMs));
  return {
    done,
    hurry() {
      cancel?.();
      run(Infinity);
    },
  };
}
