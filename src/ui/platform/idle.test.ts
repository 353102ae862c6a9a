/*
 * Checks the order, cancelling and failure of work put off to a later task or idle period.
 * `nextTask` runs on the real task queue, while `eachWhenIdle` gets a scheduler turned by hand, so
 * a step runs only when a test calls `period()` or `hurry()`. The steps write into a `ran` array,
 * which shows order and repeats in one comparison.
 */
import { eachWhenIdle, nextTask } from './idle';

test('nextTask runs after the task that asked, and not once cancelled', async () => {
  const ran: string[] = [];
  nextTask(() => ran.push('next'));
  const cancel = nextTask(() => ran.push('cancelled'));
  cancel();
  ran.push('now');
  await new Promise<void>((resolve) => nextTask(resolve));
  // One more timer turn gives the cancelled run time to show up, had the cancel not held.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  expect(ran).toEqual(['now', 'next']);
});

/** An idle scheduler the test turns: each `period()` runs what waits for the next idle period. */
function idlePeriods() {
  const waiting: (() => void)[] = [];
  return {
    idle: (run: () => void) => {
      waiting.push(run);
      return () => {
        const at = waiting.indexOf(run);
        // Cancelling after the run has left the queue finds -1, and `splice(-1, 1)` would drop
        // another waiting run.
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    // The run leaves the queue before it is called, so the step it queues next waits for another
    // period.
    period: () => waiting.shift()?.(),
    get waiting() {
      return waiting.length;
    },
  };
}

describe('eachWhenIdle', () => {
  const counting = (ran: number[]) => [0, 1, 2].map((n) => () => void ran.push(n));

  test('runs one step per idle period, in order, and is done once the last has run', async () => {
    const periods = idlePeriods();
    const ran: number[] = [];
    const steps = eachWhenIdle(counting(ran), periods.idle);
    expect(ran).toEqual([]);
    periods.period();
    expect(ran).toEqual([0]);
    periods.period();
    periods.period();
    expect(ran).toEqual([0, 1, 2]);
    expect(periods.waiting).toBe(0);
    await expect(steps.done).resolves.toBeUndefined();
  });

  // Hurried after one period, step 0 has run and step 1 is queued: `hurry` cancels that wait and
  // runs 1 and 2 itself. After three periods it returns without running a step.
  test.each([
    ['before the first period', 0, [0, 1, 2]],
    ['after the first step', 1, [0, 1, 2]],
    ['once all have run', 3, [0, 1, 2]],
  ])('hurried %s, the steps left run at once, each once', async (_when, periodsFirst, expected) => {
    const periods = idlePeriods();
    const ran: number[] = [];
    const steps = eachWhenIdle(counting(ran), periods.idle);
    for (let i = 0; i < periodsFirst; i += 1) periods.period();
    steps.hurry();
    expect(ran).toEqual(expected);
    expect(periods.waiting).toBe(0);
    await expect(steps.done).resolves.toBeUndefined();
  });

  test('a step that throws fails the run with its error, and the steps after it do not run', async () => {
    const periods = idlePeriods();
    const ran: string[] = [];
    const failure = new Error('Requiring unknown module "345".');
    const steps = eachWhenIdle(
      [
        () => void ran.push('first'),
        () => {
          throw failure;
        },
        () => void ran.push('after'),
      ],
      periods.idle,
    );
    periods.period();
    // The error goes to `done` alone; the scheduler that called the step does not see it.
    expect(() => periods.period()).not.toThrow();
    steps.hurry();
    periods.period();
    expect(ran).toEqual(['first']);
    await expect(steps.done).rejects.toBe(failure);
  });
});
