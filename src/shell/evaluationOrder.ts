/**
 * The modules of a script fetched apart, run one by one instead of all at once: the order in which
 * to require them so that each finds the modules it requires already run, as requiring the first
 * of them would have run them all in one go.
 */

/** A module of a fetched script as the bundler defines it: its id and the ids it requires at once. */
export interface DefinedModule {
  readonly id: number;
  readonly requires: readonly number[];
}

/**
 * The ids a module requires at once, from the bundler's dependency map: a list of ids, or a record
 * of them by position that also names, under `paths`, the ones fetched apart (an `import()`), which
 * are left out. Anything else requires nothing.
 */
export function requiredIds(map: unknown): number[] {
  if (map === null || typeof map !== 'object') return [];
  const apart = new Set<string>();
  const paths = (map as { paths?: unknown }).paths;
  if (paths !== null && typeof paths === 'object') for (const id of Object.keys(paths)) apart.add(id);
  const ids: unknown[] = Array.isArray(map)
    ? map
    : Object.entries(map)
        .filter(([position]) => /^\d+$/.test(position))
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([, id]) => id);
  return ids.filter((id): id is number => Number.isInteger(id) && !apart.has(String(id)));
}

/**
 * The ids to require one at a time, the modules required first before the modules that require
 * them, walking from each module in the order the script defines them and through what each
 * requires in its own order. Modules outside the list (those of the first load) are not walked.
 * Modules that require each other are required together, through the one the walk reaches first:
 * that one starts first, and finds the others run, as in one go.
 */
export function evaluationOrder(modules: readonly DefinedModule[]): number[] {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const order: number[] = [];
  // Tarjan's strongly connected components: each group of modules that require each other comes
  // out once all it requires has, and is required through its first-reached module.
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const visit = (id: number) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    for (const next of byId.get(id)?.requires ?? []) {
      if (!byId.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(id, Math.min(low.get(id)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(id, Math.min(low.get(id)!, index.get(next)!));
      }
    }
    if (low.get(id) === index.get(id)) {
      let member: number | undefined;
      do {
        member = stack.pop()!;
        onStack.delete(member);
      } while (member !== id);
      order.push(id);
    }
  };
  for (const module of modules) if (!index.has(module.id)) visit(module.id);
  return order;
}
