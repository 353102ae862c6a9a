// Longer than a module usually is: one host: its globals, UI manager and module proxy share one run's checks.
// A headless native host for the phone bundles: the exact JavaScript that an export hands to the
// Hermes compiler, run in a Node `vm` context that holds only ECMAScript's built-ins and what this
// host installs, the way React Native's bridgeless runtime installs it (a JSI host's globals, the
// Fabric UI manager, the TurboModule proxy, Expo's modules core). It is strict: a native module or
// method it does not know, an exception handed to the native side, a console.error, an unhandled
// rejection or a request to any address but the local service's fails the run and names it.
//
// It runs the JavaScript on V8, not on Hermes, and lays nothing out: it proves the JavaScript side
// of the phone build (its globals, its native lookups, its module order, what the export left in
// or out), not the engine or the native views.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { createFabric, type Fabric, type View } from './fabric';
import { createModules, type Dialog, type ModuleCall } from './modules';

export type Platform = 'ios' | 'android';

export interface BootOptions {
  platform: Platform;
  /** The captured JavaScript of the platform's export. */
  code: string;
  /** The service address compiled into the bundle, and the one that answers it here. */
  compiledService: string;
  service: string;
  /** The secure store's contents at start (a later boot gets the earlier boot's store). */
  store?: Map<string, string>;
  /** The link the app was opened with, if any. */
  initialUrl?: string;
}

export interface Phone {
  readonly platform: Platform;
  readonly fabric: Fabric;
  readonly store: Map<string, string>;
  /** The requests the app made, in order (method and path below the service). */
  readonly requests: { method: string; path: string }[];
  readonly dialogs: Dialog[];
  /** The failures so far: the first one ends the walk. */
  readonly failures: string[];
  /** How many of the bundle's module factories have run. */
  factoriesRun(): number;
  factoryCount(): number;
  /** Lines the app logged below the error level (warnings, logs), for a failure's report. */
  readonly logs: string[];
  /**
   * The global names that the bundle looked up, after its first run, and that this runtime lacks
   * (`typeof x` as well as a use of `x`): in a failure's message, a hint at a global that Node or
   * a browser has and a phone does not, when the app caught the ReferenceError itself.
   */
  lateMissingGlobals(): string[];
  /** Delivers a native event (built in the bundle's realm) through the renderer. */
  dispatch(view: View, type: string, event: unknown): void;
  /** Runs after each failure is recorded. */
  onFailure(listener: () => void): void;
  stop(): void;
}

const REALM_SOURCE = readFileSync(path.join(__dirname, 'realm.js'), 'utf8');

/** What the bundle's own realm offers the host: values and native modules built inside it. */
export interface RealmApi {
  toRealm(value: unknown): unknown;
  makeModule(
    name: string,
    methods: readonly string[],
    constants: unknown,
    absent: readonly string[],
    base?: unknown,
  ): unknown;
  addExpoModule(
    name: string,
    methods: readonly string[],
    constants: unknown,
    absent: readonly string[],
    extra?: string,
  ): unknown;
}

// React Native's console hands each line to nativeLoggingHook with its level: 0 trace, 1 log and info, 2 warn, 3 error.
const LOG_LEVELS = ['trace', 'log', 'warn', 'error'];

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'stack' in error && typeof error.stack === 'string') {
    return error.stack.split('\n').slice(0, 6).join('\n');
  }
  return String(error);
}

export function bootPhone(options: BootOptions): Phone {
  const failures: string[] = [];
  const failureListeners: (() => void)[] = [];
  const logs: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let stopped = false;
  const fail = (message: string): void => {
    if (stopped) return;
    failures.push(`${options.platform}: ${message}`);
    for (const listener of failureListeners) listener();
  };

  const context = vm.createContext({}, { name: `phone-${options.platform}` });
  const inRealm = <T>(code: string): T => vm.runInContext(code, context) as T;
  // A phone's JavaScript engine has no WebAssembly; V8's contexts do.
  inRealm('delete globalThis.WebAssembly');
  const global = inRealm<Record<string, unknown>>('globalThis');
  // A lookup of a global name that is not there asks the global object's prototype chain: a proxy
  // at its end sees the name.
  let loaded = false;
  const lateMissing = new Set<string>();
  inRealm<(seen: (name: string) => void) => void>(`(seen) => {
    const base = Object.getPrototypeOf(globalThis);
    Object.setPrototypeOf(globalThis, new Proxy(base, {
      has(target, key) {
        const has = Reflect.has(target, key);
        if (!has && typeof key === 'string') seen(key);
        return has;
      },
    }));
  }`)((name) => {
    if (loaded) lateMissing.add(name);
  });

  const requests: Phone['requests'] = [];
  const dialogs: Dialog[] = [];
  const store = new Map(options.store ?? []);
  const modules = createModules({
    platform: options.platform,
    store,
    dialogs,
    fail,
    initialUrl: options.initialUrl,
    running: () => !stopped,
  });
  modules.readFlags(options.code);
  const fabric = createFabric(fail, (type, props) => {
    if (!modules.hasComponent(type)) return;
    const sources = props.source ?? props.src;
    for (const source of Array.isArray(sources) ? sources : [sources]) {
      const uri = source && typeof source === 'object' && 'uri' in source ? String(source.uri) : '';
      if (
        /^[a-z]+:\/\//i.test(uri) &&
        !/^(file|assets|data):/i.test(uri) &&
        !uri.startsWith(`${options.compiledService}/`)
      ) {
        fail(`a ${type} would load ${uri}, an address that is not the local service's`);
      }
    }
  });

  // Runs a callback the host calls into the bundle with, as a native host does: what it throws
  // is an uncaught JavaScript exception.
  const guard =
    (what: string, callback: (...args: unknown[]) => unknown) =>
    (...args: unknown[]): void => {
      if (stopped) return;
      try {
        callback(...args);
      } catch (error) {
        fail(`${what} threw: ${describe(error)}`);
      }
    };

  const pending = new Map<number, AbortController>();
  let nextRequest = 1;
  const bridge = {
    fail,
    uuid: () => randomUUID(),
    call: (moduleName: string, method: string, args: unknown[]) => {
      const call: ModuleCall = { module: moduleName, method, args };
      return modules.call(call);
    },
    newRequest: () => nextRequest++,
    cancelRequest: (id: number) => pending.get(id)?.abort(),
    async fetch(
      id: number,
      url: string,
      init: { method: string; headers: [string, string][]; body: Uint8Array | null },
    ) {
      if (!url.startsWith(`${options.compiledService}/`)) {
        fail(`a request to an address that is not the local service's: ${init.method} ${url}`);
        throw new Error('refused by the phone host');
      }
      const below = url.slice(options.compiledService.length);
      requests.push({ method: init.method, path: below });
      const controller = new AbortController();
      pending.set(id, controller);
      try {
        const reply = await fetch(`${options.service}${below}`, {
          method: init.method,
          headers: init.headers,
          body: init.body && init.body.byteLength > 0 ? Buffer.from(init.body) : undefined,
          signal: controller.signal,
          redirect: 'manual',
        });
        const body = new Uint8Array(await reply.arrayBuffer());
        return {
          status: reply.status,
          statusText: reply.statusText,
          headers: [...reply.headers.entries()],
          url,
          body,
        };
      } finally {
        pending.delete(id);
      }
    },
  };
  const realm = inRealm<(bridge: unknown) => RealmApi>(REALM_SOURCE)(bridge);
  modules.install(realm);

  const hostGlobals: Record<string, unknown> = {
    print: (...args: unknown[]) => logs.push(args.map(String).join(' ')),
    // Hermes's own object: its Promise is the engine's (React Native then keeps it, as on a phone).
    HermesInternal: realm.makeModule('HermesInternal', [], {}, [], inRealm('({ hasPromise: () => true })')),
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => modules.turbo(name),
    nativeModuleProxy: modules.legacy,
    nativeFabricUIManager: fabric.manager,
    nativeLoggingHook: (message: string, level: number) => {
      const line = `console.${LOG_LEVELS[level] ?? level}: ${message}`;
      if (level >= 3) fail(line);
      else logs.push(line);
    },
    nativePerformanceNow: () => performance.now(),
    RN$handleException: (error: unknown, isFatal: boolean) => {
      fail(`RN$handleException (${isFatal ? 'fatal' : 'not fatal'}): ${describe(error)}`);
      return true;
    },
    // The modules that native code may call into (AppRegistry, the event emitters): this host
    // calls AppRegistry through RN$AppRegistry, as the bridgeless runtime does.
    RN$registerCallableModule: () => undefined,
    __nativeComponentRegistry__hasComponent: (name: string) => modules.hasComponent(name),
    // Android's UI manager constants hold the accessibility event types (React Native's
    // UIManagerModuleConstants); iOS's hold nothing that this app reads.
    RN$LegacyInterop_UIManager_getConstants: () =>
      realm.toRealm(
        options.platform === 'android'
          ? { AccessibilityEventTypes: { typeWindowStateChanged: 32, typeViewFocused: 8, typeViewClicked: 1 } }
          : {},
      ),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => modules.viewManagerConstants(name),
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () =>
      realm.toRealm({ bubblingEventTypes: {}, directEventTypes: {} }),
    setTimeout: (callback: unknown, ms?: number, ...args: unknown[]) => {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          guard('a timer', callback as (...a: unknown[]) => unknown)(...args);
        },
        Number(ms ?? 0),
      );
      timers.add(timer);
      return Number(timer[Symbol.toPrimitive]());
    },
    clearTimeout: (id: unknown) => clearById(id),
    setInterval: (callback: unknown, ms?: number, ...args: unknown[]) => {
      const timer = setInterval(
        () => guard('an interval', callback as (...a: unknown[]) => unknown)(...args),
        Number(ms ?? 0),
      );
      timers.add(timer);
      return Number(timer[Symbol.toPrimitive]());
    },
    clearInterval: (id: unknown) => clearById(id),
    requestAnimationFrame: (callback: unknown) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        guard('an animation frame', callback as (...a: unknown[]) => unknown)(performance.now());
      }, 16);
      timers.add(timer);
      return Number(timer[Symbol.toPrimitive]());
    },
    cancelAnimationFrame: (id: unknown) => clearById(id),
    TextEncoder: inRealm<(encode: (text: string) => Uint8Array) => unknown>(`(encodeInHost) => class TextEncoder {
      get encoding() { return 'utf-8'; }
      encode(text = '') { return new Uint8Array(encodeInHost(String(text))); }
    }`)((text) => new TextEncoder().encode(text)),
  };
  function clearById(id: unknown): void {
    for (const timer of timers) {
      if (Number(timer[Symbol.toPrimitive]()) === id) {
        clearTimeout(timer);
        timers.delete(timer);
      }
    }
  }
  Object.assign(global, hostGlobals);

  // Counts the module factories that run: Metro's `__d` is wrapped as the bundle installs it, each
  // factory called exactly as before.
  let factoriesRun = 0;
  let define: ((factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => unknown) | undefined;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: (...args: unknown[]) => unknown, ...rest: unknown[]) =>
        define?.(
          function (this: unknown, ...args: unknown[]) {
            factoriesRun += 1;
            return factory.apply(this, args);
          },
          ...rest,
        )),
    set: (value) => {
      define = value;
    },
  });

  const onRejection = (reason: unknown, promise: Promise<unknown>): void => {
    if (realmPromises(promise)) fail(`an unhandled rejection: ${describe(reason)}`);
  };
  const RealmPromise = inRealm<PromiseConstructor>('Promise');
  const realmPromises = (promise: Promise<unknown>): boolean => promise instanceof RealmPromise;
  process.on('unhandledRejection', onRejection);

  try {
    vm.runInContext(options.code, context, { filename: `${options.platform}.bundle.js` });
  } catch (error) {
    fail(`the bundle threw while it loaded: ${describe(error)}`);
  }

  const factoryTotal = (options.code.match(/^__d\(function/gm) ?? []).length;

  if (failures.length === 0) {
    const appRegistry = global.RN$AppRegistry as
      { runApplication?: (key: string, params: unknown) => void } | undefined;
    if (!appRegistry?.runApplication) fail('the bundle registered no AppRegistry');
    else {
      guard('runApplication("main")', () =>
        appRegistry.runApplication?.(
          'main',
          realm.toRealm({ rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true }),
        ),
      )();
    }
  }

  loaded = true;

  return {
    platform: options.platform,
    fabric,
    store,
    requests,
    dialogs,
    failures,
    logs,
    factoriesRun: () => factoriesRun,
    factoryCount: () => factoryTotal,
    onFailure: (listener) => failureListeners.push(listener),
    lateMissingGlobals: () => [...lateMissing],
    dispatch: (view, type, event) =>
      guard(`the ${type} event`, () => fabric.dispatch(view, type, realm.toRealm(event)))(),
    stop() {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const controller of pending.values()) controller.abort();
      process.off('unhandledRejection', onRejection);
    },
  };
}
