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

/**
 * Runs the steps in order, one per idle period; returns a cancel, after which no further step
 * runs. A step that throws is left behind (what it would have run runs, and fails, where it is
 * used) and the next one follows.
 */
export function eachWhenIdle(steps: readonly (() => void)[], idle: (run: () => void) => () => void = whenIdle) {
  let cancel: (() => void) | undefined;
  let stopped = false;
  const from = (index: number) => {
    if (stopped || index >= steps.length) return;
    cancel = idle(() => {
      try {
        steps[index]!();
      } catch {
        // Left to where it is used.
      }
      from(index + 1);
    });
  };
  from(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}
