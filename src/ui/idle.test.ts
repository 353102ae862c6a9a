import { inSlices } from './idle';

// The tests that wait on real timers, such as the one with the failing step, would hang if fake
// ones stayed in place.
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
  const done = inSlices(list, 4, now);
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
  await expect(inSlices(list, 4, () => 0)).rejects.toBe(failure);
  expect(ran).toEqual([0]);
});

test('no steps: done at once', async () => {
  await expect(inSlices([])).resolves.toBeUndefined();
});
