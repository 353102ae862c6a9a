import { inSlices, nextTask } from './idle';

/** The next slice after a timer, which the fake timers run. */
const afterTimer = (run: () => void) => {
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
};

afterEach(() => jest.useRealTimers());

/** A clock that each step moves on by its own cost. */
function steps(costs: number[], ran: number[]) {
  let time = 0;
  const now = () => time;
  const list = costs.map((cost, i) => () => {
    ran.push(i);
    time += cost;
  });
  return { list, now };
}

test.each<[string, number[], number[][]]>([
  // The budget is 4: a slice stops once 4 have passed, and always runs one step.
  [
    'cheap steps share a slice',
    [1, 1, 1, 1, 1, 1],
    [
      [0, 1, 2, 3],
      [4, 5],
    ],
  ],
  ['a long step runs alone', [10, 1, 1, 10, 1], [[0], [1, 2, 3], [4]]],
  ['one step', [2], [[0]]],
])('%s', async (_name, costs, slices) => {
  jest.useFakeTimers();
  const ran: number[] = [];
  const { list, now } = steps(costs, ran);
  const { done } = inSlices(list, { sliceMs: 4, now, next: afterTimer });
  const seen: number[][] = [];
  // Nothing runs before the app is idle; then one slice per idle turn.
  expect(ran).toEqual([]);
  while (seen.flat().length < costs.length) {
    const before = ran.length;
    jest.advanceTimersToNextTimer();
    seen.push(ran.slice(before));
  }
  await expect(done).resolves.toBeUndefined();
  expect(seen).toEqual(slices);
});

test('a step that throws ends the run with its error; the steps after it do not run', async () => {
  const ran: number[] = [];
  const failure = new Error('module failed');
  const list = [
    () => ran.push(0),
    () => {
      throw failure;
    },
    () => ran.push(2),
  ];
  await expect(inSlices(list, { sliceMs: 4, now: () => 0, next: afterTimer }).done).rejects.toBe(failure);
  expect(ran).toEqual([0]);
});

test('no steps: done at once', async () => {
  await expect(inSlices([]).done).resolves.toBeUndefined();
});

test('hurried, the steps left run at once, in order, and none runs twice', async () => {
  jest.useFakeTimers();
  const ran: number[] = [];
  const { list, now } = steps([3, 3, 3, 3, 3], ran);
  const slices = inSlices(list, { sliceMs: 4, now, next: afterTimer });
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual([0, 1]);
  slices.hurry();
  expect(ran).toEqual([0, 1, 2, 3, 4]);
  await expect(slices.done).resolves.toBeUndefined();
  // The idle turn that was waiting runs nothing more.
  jest.runAllTimers();
  slices.hurry();
  expect(ran).toEqual([0, 1, 2, 3, 4]);
});

test('hurried before the first idle turn, every step runs at once', async () => {
  jest.useFakeTimers();
  const ran: number[] = [];
  const { list, now } = steps([10, 10], ran);
  const slices = inSlices(list, { sliceMs: 4, now, next: afterTimer });
  slices.hurry();
  expect(ran).toEqual([0, 1]);
  await expect(slices.done).resolves.toBeUndefined();
});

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
