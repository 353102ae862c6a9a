// Evaluated inside the phone bundle's own realm before the bundle runs, as one function expression
// that the host calls with its bridge. It builds, in that realm, what a JSI host builds in the
// bundle's runtime: Expo's module classes, native module objects whose methods call the host, and
// the conversion of the host's answers (plain data, promises, bytes) into the realm's own objects.
// Only ECMAScript is available here.
// eslint-disable-next-line no-unused-expressions -- the file's value is this function
(function installRealm(bridge) {
  'use strict';
  const realmGlobal = globalThis;

  /** The host's answer as this realm's own value: plain data through JSON, bytes copied, promises chained. */
  function toRealm(value) {
    if (value === null || value === undefined) return value;
    const kind = typeof value;
    if (kind !== 'object') return value;
    if (typeof value.then === 'function') {
      return new Promise((resolve, reject) => {
        value.then(
          (result) => resolve(toRealm(result)),
          (error) => reject(new Error(error && error.message ? String(error.message) : String(error))),
        );
      });
    }
    const tag = Object.prototype.toString.call(value);
    if (tag === '[object Uint8Array]') return new Uint8Array(value);
    if (tag === '[object ArrayBuffer]') return new Uint8Array(new Uint8Array(value)).buffer;
    if (value.__realmObject === true) return value.value;
    return JSON.parse(JSON.stringify(value));
  }

  // Names that code reads off any object to learn what it is (a module namespace, a promise, a
  // React element...): reading one is no use of a native method.
  const PROBES = new Set([
    'then',
    '$$typeof',
    '__esModule',
    'toJSON',
    'default',
    'constructor',
    'prototype',
    'length',
    'name',
  ]);

  /**
   * A native module: its methods call the host; reading any other name fails the run naming it,
   * except the members that the platform's module really lacks (`absent`).
   */
  function makeModule(moduleName, methods, constants, absent, base) {
    const target = base || {};
    for (const method of methods) {
      target[method] = function (...args) {
        return toRealm(bridge.call(moduleName, method, args, this));
      };
    }
    Object.assign(target, toRealm(constants || {}));
    const absentSet = new Set(absent || []);
    return new Proxy(target, {
      get(object, key, receiver) {
        if (typeof key === 'symbol' || key in object || PROBES.has(key)) return Reflect.get(object, key, receiver);
        if (!absentSet.has(key)) bridge.fail(`unknown native method ${moduleName}.${key}`);
        return undefined;
      },
    });
  }

  class EventEmitter {
    constructor() {
      Object.defineProperty(this, '__listeners', { value: new Map(), enumerable: false });
    }
    addListener(eventName, listener) {
      const list = this.__listeners.get(eventName) || [];
      list.push(listener);
      this.__listeners.set(eventName, list);
      if (list.length === 1 && typeof this.startObserving === 'function') this.startObserving(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const list = this.__listeners.get(eventName) || [];
      const index = list.indexOf(listener);
      if (index >= 0) list.splice(index, 1);
    }
    removeAllListeners(eventName) {
      this.__listeners.delete(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners.get(eventName) || [])]) listener.apply(this, args);
    }
    listenerCount(eventName) {
      return (this.__listeners.get(eventName) || []).length;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // expo/fetch's native request and response: the request is made by the host, for real.
  class NativeResponse extends SharedObject {
    constructor() {
      super();
      this.__state = { status: 0, statusText: '', headers: [], url: '', redirected: false, body: null };
    }
    get status() {
      return this.__state.status;
    }
    get statusText() {
      return this.__state.statusText;
    }
    get _rawHeaders() {
      return this.__state.headers;
    }
    get url() {
      return this.__state.url;
    }
    get redirected() {
      return this.__state.redirected;
    }
    async startStreaming() {
      return this.__state.body;
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return this.__state.body ? this.__state.body.buffer : new ArrayBuffer(0);
    }
    async text() {
      return this.__state.body ? new TextDecoder().decode(this.__state.body) : '';
    }
  }
  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      this.__response = response;
      this.__id = bridge.newRequest();
    }
    async start(url, init, body) {
      const reply = await bridge.fetch(this.__id, String(url), {
        method: String(init.method),
        headers: JSON.parse(JSON.stringify(init.headers || [])),
        body: body == null ? null : new Uint8Array(body),
      });
      const state = this.__response.__state;
      state.status = reply.status;
      state.statusText = reply.statusText;
      state.headers = JSON.parse(JSON.stringify(reply.headers));
      state.url = reply.url;
      state.body = new Uint8Array(reply.body);
    }
    cancel() {
      bridge.cancelRequest(this.__id);
    }
  }

  const expoModules = {};
  realmGlobal.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(expoModules, {
      get(object, key) {
        return typeof key === 'string' ? object[key] : undefined;
      },
    }),
    uuidv4: () => bridge.uuid(),
    uuidv5: () => bridge.fail('unknown native method expo.uuidv5'),
    getViewConfig: () => null,
    reloadAppAsync: async () => bridge.fail('the app asked Expo to reload it'),
  };

  return {
    toRealm,
    makeModule,
    /** A module of Expo's modules core: an instance of its NativeModule class with the host's methods. */
    addExpoModule(name, methods, constants, absent, extra) {
      const base = new NativeModule();
      if (extra === 'fetch') {
        base.NativeRequest = NativeRequest;
        base.NativeResponse = NativeResponse;
      }
      expoModules[name] = makeModule(name, methods, constants, absent, base);
      return expoModules[name];
    },
  };
});
