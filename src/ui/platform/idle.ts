/** Runs `run` once the app is idle after what it is drawing now; returns a cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
}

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

/** Steps running one per idle period: `done` once all have run; `hurry` runs those left at once. */
export interface IdleSteps {
  readonly done: Promise<void>;
  hurry(): void;
}

/**
 * Runs the steps in order, one per idle period. `done` settles once every step has run, or with
 * the first step that throws (those after it do not run). Once hurried, the steps left run at once.
 */
export function eachWhenIdle(
  steps: readonly (() => void)[],
  idle: (run: () => void) => () => void = whenIdle,
): IdleSteps {
  let next = 0;
  let cancel: (() => void) | undefined;
  let settle!: (failure?: unknown) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = (failure) => (failure === undefined ? resolve() : reject(failure));
  });
  /** Runs the next step, or every step left when `all`; a step that throws ends the run. */
  const run = (all: boolean) => {
    do {
      const step = steps[next]!;
      next += 1;
      try {
        step();
      } catch (error) {
        next = steps.length;
        settle(error ?? new Error('a step failed'));
        return;
      }
    } while (all && next < steps.length);
    if (next >= steps.length) settle();
    else cancel = idle(() => run(false));
  };
  if (steps.length === 0) settle();
  else cancel = idle(() => run(false));
  return {
    done,
    hurry() {
      if (next >= steps.length) return;
      cancel?.();
      run(true);
    },
  };
}
