import { type DefinedModule, evaluationOrder, requiredIds } from './evaluationOrder';

/**
 * A bundler's module registry in small: each module, as it runs, requires what it requires in its
 * order and notes whether each had finished running (or was still running: a cycle) when it got it.
 */
function registry(requires: Record<number, number[]>) {
  const state = new Map<number, 'running' | 'done'>();
  const runs: number[] = [];
  const saw: string[] = [];
  const require = (id: number): void => {
    if (state.has(id)) return;
    state.set(id, 'running');
    runs.push(id);
    for (const next of requires[id] ?? []) {
      require(next);
      saw.push(`${id} got ${next} ${state.get(next)}`);
    }
    state.set(id, 'done');
  };
  return { require, runs, saw: () => [...saw].sort() };
}

const modules = (requires: Record<number, number[]>, defined: number[]): DefinedModule[] =>
  defined.map((id) => ({ id, requires: requires[id] ?? [] }));

// The entry is 1 (the module the import asks for); ids outside `defined` are the first load's,
// which the walk leaves to the modules that require them.
test.each<[string, Record<number, number[]>, number[]]>([
  ['a chain', { 1: [2], 2: [3] }, [1, 2, 3]],
  ['a diamond', { 1: [2, 3], 2: [4], 3: [4] }, [1, 2, 3, 4]],
  ['two modules that require each other', { 1: [2], 2: [1] }, [1, 2]],
  ['a cycle with modules on both sides', { 1: [2, 5], 2: [3, 1], 3: [4], 5: [3] }, [1, 2, 3, 4, 5]],
  ['a cycle of three entered from outside it', { 1: [2], 2: [3], 3: [4], 4: [2, 5] }, [1, 2, 3, 4, 5]],
  ['modules of the first load required from the script', { 1: [2, 90], 2: [91, 3] }, [1, 2, 3]],
  ['modules defined in another order than required', { 1: [3, 2], 3: [2] }, [2, 3, 1]],
])('%s: one at a time, each module gets what it would get in one go', (_name, requires, defined) => {
  const atOnce = registry(requires);
  atOnce.require(1);
  const oneByOne = registry(requires);
  const order = evaluationOrder(modules(requires, defined));
  for (const id of order) {
    // Each step runs something new: nothing it names has run already.
    expect(oneByOne.runs).not.toContain(id);
    oneByOne.require(id);
  }
  expect(oneByOne.saw()).toEqual(atOnce.saw());
  expect([...oneByOne.runs].sort()).toEqual([...atOnce.runs].sort());
});

test('what is required comes first, and every module of the script is run', () => {
  expect(evaluationOrder(modules({ 1: [2, 3], 2: [3] }, [1, 2, 3]))).toEqual([3, 2, 1]);
  // A module that nothing in the script requires is run too.
  expect(evaluationOrder(modules({ 1: [2] }, [1, 2, 7]))).toEqual([2, 1, 7]);
  expect(evaluationOrder([])).toEqual([]);
});

test.each<[string, unknown, number[]]>([
  ['a list of ids', [4, 9, 2], [4, 9, 2]],
  ['a record by position, in position order', { 1: 7, 0: 5, 10: 8, 2: 6 }, [5, 7, 6, 8]],
  ['a record naming the ids fetched apart', { 0: 192, 1: 124, paths: { 192: '/chunk.js' } }, [124]],
  ['a list with things that are no ids', [3, '4', null, 1.5, 6], [3, 6]],
  ['nothing', undefined, []],
  ['null', null, []],
  ['a text', 'abc', []],
  ['a record with odd paths', { 0: 3, paths: 'x' }, [3]],
])('requiredIds of %s', (_name, map, ids) => {
  expect(requiredIds(map)).toEqual(ids);
});
