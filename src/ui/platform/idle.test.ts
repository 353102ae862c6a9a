import { eachWhenIdle, nextTask } from './idle';

test('nextTask runs after the task that asked, and not once cancelled', async () => {
  const ran: string[] = [];
  nextTask(() => ran.push('next'));
  const cancel = nextTask(() => ran.push('cancelled'));
  cancel();
  ran.push('now');
  await new Promise<void>((resolve) => nextTask(resolve));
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
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    period: () => waiting.shift()?.(),
    get waiting() {
      return waiting.length;
    },
  };
}

describe('eachWhenIdle', () => {
  test('runs one step per idle period, in order, and nothing more once they are done', () => {
    const periods = idlePeriods();
    const ran: number[] = [];
    eachWhenIdle(
      [0, 1, 2].map((n) => () => void ran.push(n)),
      periods.idle,
    );
    expect(ran).toEqual([]);
    periods.period();
    expect(ran).toEqual([0]);
    periods.period();
    periods.period();
    expect(ran).toEqual([0, 1, 2]);
    expect(periods.waiting).toBe(0);
  });

  test.each([
    ['before the first period', 0, []],
    ['after the first step', 1, [0]],
  ])('cancelled %s, no further step runs', (_when, periodsFirst, expected) => {
    const periods = idlePeriods();
    const ran: number[] = [];
    const cancel = eachWhenIdle(
      [0, 1, 2].map((n) => () => void ran.push(n)),
      periods.idle,
    );
    for (let i = 0; i < periodsFirst; i += 1) periods.period();
    cancel();
    periods.period();
    periods.period();
    expect(ran).toEqual(expected);
    expect(periods.waiting).toBe(0);
  });

  test('a step that throws is left behind, and the next one follows', () => {
    const periods = idlePeriods();
    const ran: string[] = [];
    const steps = [
      () => {
        throw new Error('a module that fails to run');
      },
      () => void ran.push('next'),
    ];
    eachWhenIdle(steps, periods.idle);
    expect(() => periods.period()).not.toThrow();
    periods.period();
    expect(ran).toEqual(['next']);
  });
});
