// The host's Fabric: React Native's renderer builds its tree through `nativeFabricUIManager`, and
// this keeps what it builds (each view's type, props and children; a root's tree as last
// committed). Nothing is laid out: every view measures as the same box.

export interface View {
  readonly tag: number;
  readonly type: string;
  props: Record<string, unknown>;
  children: View[];
  /** What the renderer gave with the view: handed back with each event for it. */
  readonly handle: unknown;
}

/** The renderer's event entry: (instance handle, top-level event type, native event). */
type EventHandler = (handle: unknown, type: string, event: unknown) => void;

const PRIORITY = { discrete: 1, continuous: 2, default: 3, idle: 4 } as const;

export interface Fabric {
  /** The object installed as `nativeFabricUIManager`. */
  readonly manager: Record<string, unknown>;
  /** The committed tree of the app's root. */
  root(): readonly View[];
  /** Delivers one native event through the renderer, at discrete priority. */
  dispatch(view: View, type: string, event: unknown): void;
  /** Calls `listener` after each commit; returns its removal. */
  onCommit(listener: () => void): () => void;
  /** The view commands sent so far (TextInput's text and selection, focus...). */
  readonly commands: { view: View; command: string; args: unknown[] }[];
  commits(): number;
}

/**
 * @param checkProps sees the props of each view as created or changed (the host fails a picture
 *   that would be loaded from an address other than the local service's)
 */
export function createFabric(
  fail: (message: string) => void,
  checkProps: (type: string, props: Record<string, unknown>) => void,
): Fabric {
  const roots = new Map<number, View[]>();
  const listeners = new Set<() => void>();
  const commands: Fabric['commands'] = [];
  let handler: EventHandler | undefined;
  let priority: number = PRIORITY.default;
  let commitCount = 0;

  const asView = (value: unknown): View => value as View;
  const merge = (view: View, props: unknown): Record<string, unknown> => {
    const merged = { ...view.props, ...(props as Record<string, unknown>) };
    checkProps(view.type, merged);
    return merged;
  };
  const box = (callback: unknown, ...values: number[]): void => {
    if (typeof callback === 'function') callback(...values);
  };

  const manager: Record<string, unknown> = {
    createNode: (tag: number, type: string, _rootTag: number, props: unknown, handle: unknown): View => {
      const own = { ...(props as Record<string, unknown>) };
      checkProps(type, own);
      return { tag, type, props: own, children: [], handle };
    },
    cloneNode: (node: unknown): View => ({ ...asView(node), children: [...asView(node).children] }),
    cloneNodeWithNewChildren: (node: unknown): View => ({ ...asView(node), children: [] }),
    cloneNodeWithNewProps: (node: unknown, props: unknown): View => ({
      ...asView(node),
      props: merge(asView(node), props),
      children: [...asView(node).children],
    }),
    cloneNodeWithNewChildrenAndProps: (node: unknown, props: unknown): View => ({
      ...asView(node),
      props: merge(asView(node), props),
      children: [],
    }),
    createChildSet: (): View[] => [],
    appendChild: (parent: unknown, child: unknown): void => {
      asView(parent).children.push(asView(child));
    },
    appendChildToSet: (set: unknown, child: unknown): void => {
      (set as View[]).push(asView(child));
    },
    completeRoot: (rootTag: number, set: unknown): void => {
      roots.set(rootTag, set as View[]);
      commitCount += 1;
      for (const listener of [...listeners]) listener();
    },
    registerEventHandler: (next: EventHandler): void => {
      handler = next;
    },
    unstable_DefaultEventPriority: PRIORITY.default,
    unstable_DiscreteEventPriority: PRIORITY.discrete,
    unstable_ContinuousEventPriority: PRIORITY.continuous,
    unstable_IdleEventPriority: PRIORITY.idle,
    unstable_getCurrentEventPriority: (): number => priority,
    measure: (_node: unknown, callback: unknown) => box(callback, 0, 0, 390, 48, 0, 0),
    measureInWindow: (_node: unknown, callback: unknown) => box(callback, 0, 0, 390, 48),
    measureLayout: (_node: unknown, _relative: unknown, _failure: unknown, success: unknown) =>
      box(success, 0, 0, 390, 48),
    sendAccessibilityEvent: () => undefined,
    setIsJSResponder: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    dispatchCommand: (node: unknown, command: string, args: unknown) => {
      commands.push({ view: asView(node), command, args: [...((args as unknown[] | undefined) ?? [])] });
    },
    findShadowNodeByTag_DEPRECATED: (tag: number): View | null => {
      for (const view of walkViews([...roots.values()].flat())) if (view.tag === tag) return view;
      return null;
    },
    setNativeProps: (node: unknown, props: unknown) => {
      asView(node).props = merge(asView(node), props);
    },
  };

  return {
    manager: new Proxy(manager, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target) && key !== 'then') {
          fail(`unknown method nativeFabricUIManager.${key}`);
        }
        return Reflect.get(target, key);
      },
    }),
    root: () => [...roots.values()].flat(),
    dispatch(view, type, event) {
      if (!handler) throw new Error('the renderer registered no event handler');
      const before = priority;
      priority = PRIORITY.discrete;
      try {
        handler(view.handle, type, event);
      } finally {
        priority = before;
      }
    },
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    commands,
    commits: () => commitCount,
  };
}

/** The text a view shows: its own raw text and its descendants', in order. */
export function textOf(view: View): string {
  if (view.type === 'RCTRawText' || view.type === 'RCTVirtualText') {
    const own = typeof view.props.text === 'string' ? view.props.text : '';
    return own + view.children.map(textOf).join('');
  }
  return view.children.map(textOf).join('');
}

export function* walkViews(views: readonly View[]): Generator<View> {
  for (const view of views) {
    yield view;
    yield* walkViews(view.children);
  }
}
