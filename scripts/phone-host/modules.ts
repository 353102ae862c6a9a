// Longer than a module usually is: one table of the native modules the bundles look up, per platform.
// The native modules of the phone host: each one the app's bundle looks up, with the methods and
// constants it uses, per platform. A module or method that is not here fails the run and names it;
// the modules of packages this app does not install, and the other platform's, are answered with
// "none", as the phone answers.
import { createHash, randomFillSync } from 'node:crypto';
import { types } from 'node:util';

import type { View } from './fabric';
import type { Platform, RealmApi as RealmTools } from './host';

/**
 * One call from the bundle into a native module. `module` and `method` are the exact keys that
 * `call` looks up in `implementations`; `args` are passed on by position, still values of the
 * bundle's realm.
 */
export interface ModuleCall {
  module: string;
  method: string;
  args: unknown[];
}

/** A system dialog the app opened (an alert): its texts, and how to press one of its buttons. */
export interface Dialog {
  /**
   * Title and message are compared whole by the driver's `waitForDialog`; a text the app left out
   * is stored as an empty string.
   */
  title: string;
  message: string;
  /**
   * The button texts in the order the platform's adapter lists them. A button's position here is
   * the index that `press` hands back to that adapter.
   */
  buttons: string[];
  /**
   * Throws when no button has that text. The app's own callback runs on a later timer turn, so its
   * effects are not there yet when this returns.
   */
  press(button: string): void;
  /**
   * Set by `press`. A closed dialog stays in the list, so whoever looks for an open one has to
   * test this.
   */
  closed: boolean;
}

/**
 * `store` and `dialogs` are shared by reference with the host: what the modules write there is
 * what the `Phone` object shows.
 */
interface Options {
  platform: Platform;
  store: Map<string, string>;
  dialogs: Dialog[];
  /**
   * Records a failure and returns. The caller carries on after it and still owes the bundle an
   * answer.
   */
  fail: (message: string) => void;
  initialUrl: string | undefined;
  /** False once the phone is stopped: nothing more is called into its bundle. */
  running: () => boolean;
}

/**
 * Arguments come unchecked from the bundle, so each stub converts what it uses (`String`,
 * `Number`, `asFunction`).
 */
type Method = (...args: unknown[]) => unknown;
interface ModuleStub {
  /** Methods the app's code calls. */
  methods: Record<string, Method>;
  /** What getConstants() answers, when the module has constants. */
  constants?: Record<string, unknown>;
  /** Members the platform's module lacks and that code only tests for. */
  absent?: readonly string[];
  /**
   * Left out when both platforms have the module. Otherwise `stubOf` hides it on the other one,
   * and a lookup there gets null.
   */
  platforms?: readonly Platform[];
}

/**
 * Sizes in layout points: at scale 3, 390 by 844 points are 1170 by 2532 pixels. The width matches
 * the 390 that the Fabric host's `measure` reports, so both ways of measuring agree.
 */
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
const nothing = (): undefined => undefined;
/**
 * A missing or undefined value resolves to null, because the default parameter applies to both.
 */
const resolved = (value: unknown = null) => Promise.resolve(value);
/**
 * Turns a missing callback into undefined, so that `?.` skips the call. `typeof` also recognises
 * functions of the bundle's realm, where `instanceof Function` would answer false.
 */
const asFunction = (value: unknown): Method | undefined =>
  typeof value === 'function' ? (value as Method) : undefined;

// The feature flags that a new-architecture build turns on natively: the rest keep their defaults.
const NATIVE_FLAGS: Record<string, unknown> = {
  enableBridgelessArchitecture: true,
  enableFabricRenderer: true,
};

/** The components that Fabric has on a phone: React Native's and those the app's libraries register. */
const COMMON_COMPONENTS = [
  'RCTView',
  'RCTText',
  'RCTParagraph',
  'RCTRawText',
  'RCTVirtualText',
  'RCTImageView',
  'RCTScrollView',
  'RCTScrollContentView',
  'RCTModalHostView',
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
  'RNSScreen',
  'RNSScreenStack',
  'RNSScreenStackHeaderConfig',
  'RNSScreenStackHeaderSubview',
  'RNSScreenContainer',
  'RNSScreenContentWrapper',
  'RNSScreenFooter',
  'RNSSearchBar',
  'RNCWebView',
];
/** Each platform's own: a view of the other platform's is a fault. */
const COMPONENTS: Record<Platform, ReadonlySet<string>> = {
  ios: new Set([
    ...COMMON_COMPONENTS,
    'RCTSinglelineTextInputView',
    'RCTMultilineTextInputView',
    'RCTSwitch',
    'RCTActivityIndicatorView',
    'RCTRefreshControl',
    'RCTSafeAreaView',
  ]),
  android: new Set([
    ...COMMON_COMPONENTS,
    'AndroidTextInput',
    'AndroidSwitch',
    'AndroidProgressBar',
    'AndroidSwipeRefreshLayout',
    'AndroidHorizontalScrollView',
    'AndroidHorizontalScrollContentView',
  ]),
};

/**
 * Builds the module table of one phone. The order of use matters: `readFlags` has to run before
 * the bundle first looks up the feature flag module, whose methods are fixed at that moment, and
 * `install` before any `turbo` lookup, which throws without a realm.
 */
export function createModules(options: Options) {
  const { platform, store, dialogs, fail } = options;
  // Empty until `install`: the host creates the modules first and the realm's tools afterwards.
  let realm: RealmTools | undefined;
  // Objects made in this file have the host realm's prototypes, so the bundle's `instanceof
  // Object` would be false for them. Structured answers to callbacks therefore pass through here.
  const toRealm = (value: unknown): unknown => (realm ? realm.toRealm(value) : value);
  // Calls back into the bundle on a later timer turn, so that the native call which asked for it
  // returns first, as with an asynchronous native callback.
  const later = (callback: () => void): void => {
    setTimeout(() => {
      // Checked when the timer fires, not when it is set: this timer is not among those that the
      // host's `stop` clears.
      if (!options.running()) return;
      try {
        callback();
      } catch (error) {
        // Caught here because an exception leaving a Node timer would be uncaught in the whole
        // process instead of a failure of this phone.
        fail(`a native callback threw: ${String(error instanceof Error ? error.stack : error)}`);
      }
    }, 0);
  };

  // Flag name to the default found in the bundle's text. Filled by `readFlags`, read once when
  // `turbo` builds the flag module.
  const flagDefaults = new Map<string, unknown>();

  // The part of an alert that both platforms share. `press` gets the button's index, which each
  // platform's module turns into the code its own callback expects.
  const alert = (title: string, message: string, buttons: string[], press: (index: number) => void): void => {
    const dialog: Dialog = {
      title,
      message,
      buttons,
      closed: false,
      press(button) {
        // With two buttons of the same text, the first is the one pressed.
        const index = buttons.indexOf(button);
        // Thrown to whoever pressed, not recorded with `fail`, and before `closed` is set, so the
        // dialog stays open.
        if (index < 0) throw new Error(`the dialog "${title}" has no button "${button}": ${buttons.join(', ')}`);
        // Closed before the app hears of it: a second dialog with the same title, opened by the
        // app's callback, is then the one that a wait finds.
        dialog.closed = true;
        press(index);
      },
    };
    dialogs.push(dialog);
  };

  // The opening address and the links, the same on both platforms: a link out of the app fails the run.
  const linking: ModuleStub['methods'] = {
    // No link becomes null, not undefined, which is how React Native's Linking reports a plain
    // start.
    getInitialURL: () => resolved(options.initialUrl ?? null),
    // Says yes to every address, so the app goes on to `openURL`, where leaving the app is
    // recorded.
    canOpenURL: () => resolved(true),
    openURL: (url) => {
      fail(`the app opened ${String(url)} outside itself`);
      // Still resolves, so the app goes on as if the link had opened; the failure is already
      // recorded.
      return resolved(true);
    },
    openSettings: () => resolved(true),
  };
  // Holds the modules of both platforms under the names the bundle looks up; `stubOf` filters
  // them. `animatedModule` can be called in here although it stands further down, since function
  // declarations are hoisted.
  const modules: Record<string, ModuleStub> = {
    NativeReactNativeFeatureFlagsCxx: { methods: {} },
    PlatformConstants: {
      methods: { getAndroidID: () => 'phone-host' },
      constants:
        platform === 'ios'
          ? {
              isTesting: false,
              reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            }
          : {
              isTesting: false,
              reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'phone-host',
              Model: 'phone-host',
              Manufacturer: 'phone-host',
              Brand: 'phone-host',
              uiMode: 'normal',
            },
    },
    DeviceInfo: {
      methods: {},
      constants: { Dimensions: { window: WINDOW, screen: WINDOW }, isIPhoneX_deprecated: true },
    },
    // Where a release build's bundle is read from: a file in the iOS app, the Android app's assets.
    SourceCode: {
      methods: {},
      constants: { scriptURL: platform === 'ios' ? 'file:///app/main.jsbundle' : 'assets://index.android.bundle' },
    },
    ExceptionsManager: {
      methods: {
        // Errors that React Native's JavaScript reports are failures of the run. That includes
        // soft ones, which on a phone would not end the app.
        reportException: (data) => fail(`ExceptionsManager.reportException: ${JSON.stringify(data)}`),
        reportFatalException: (message) => fail(`ExceptionsManager.reportFatalException: ${String(message)}`),
        reportSoftException: (message) => fail(`ExceptionsManager.reportSoftException: ${String(message)}`),
        updateExceptionMessage: nothing,
        dismissRedbox: nothing,
      },
    },
    StatusBarManager: {
      methods: {
        setStyle: nothing,
        setHidden: nothing,
        setColor: nothing,
        setTranslucent: nothing,
        setNetworkActivityIndicatorVisible: nothing,
      },
      constants: { HEIGHT: platform === 'ios' ? 47 : 24, DEFAULT_BACKGROUND_COLOR: 0 },
    },
    ImageLoader: {
      methods: {
        // No picture is loaded: each one counts as 100 by 100. The two size calls differ in shape,
        // an array of width and height here and an object in the next.
        getSize: () => resolved([100, 100]),
        getSizeWithHeaders: () => resolved({ width: 100, height: 100 }),
        prefetchImage: () => resolved(true),
        prefetchImageWithMetadata: () => resolved(true),
        queryCache: () => resolved({}),
        abortRequest: nothing,
      },
    },
    NativeMicrotasksCxx: {
      methods: {
        // Runs the callback from Node's microtask queue, after the current JavaScript and before
        // the next timer.
        queueMicrotask: (callback) => {
          const run = asFunction(callback);
          queueMicrotask(() => {
            // The phone may have been stopped between queueing and running; a stopped bundle is
            // not entered again.
            if (!options.running()) return;
            try {
              run?.();
            } catch (error) {
              // Without this catch the exception would leave the microtask and hit the Node
              // process instead of this phone's failures.
              fail(`a microtask threw: ${String(error instanceof Error ? error.stack : error)}`);
            }
          });
        },
      },
    },
    NativeIdleCallbacksCxx: {
      methods: {
        // No real idle time is measured: the callback runs from a timer of one millisecond.
        requestIdleCallback: (callback) => {
          const timer = setTimeout(() => {
            if (!options.running()) return;
            try {
              asFunction(callback)?.(toRealm({ didTimeout: false }));
            } catch (error) {
              fail(`an idle callback threw: ${String(error instanceof Error ? error.stack : error)}`);
            }
          }, 1);
          // The bundle gets a plain number as its handle. Once a Node timer has been turned into
          // its primitive id, `clearTimeout` accepts that number, which `cancelIdleCallback`
          // relies on.
          return Number(timer[Symbol.toPrimitive]());
        },
        cancelIdleCallback: (id) => clearTimeout(Number(id)),
      },
    },
    Appearance: {
      methods: {
        // Stays light for the whole run: `setColorScheme` changes nothing and no change event is
        // sent.
        getColorScheme: () => 'light',
        setColorScheme: nothing,
        addListener: nothing,
        removeListeners: nothing,
      },
    },
    DeviceEventManager: { methods: { invokeDefaultBackPressHandler: nothing }, platforms: ['android'] },
    I18nManager: {
      methods: { allowRTL: nothing, forceRTL: nothing, swapLeftAndRightInRTL: nothing },
      constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'tr_TR' },
    },
    AccessibilityInfo: {
      methods: {
        // These queries answer before the call returns, each with the feature off, so the app runs
        // without its accessibility variants.
        isReduceMotionEnabled: (callback) => asFunction(callback)?.(false),
        isTouchExplorationEnabled: (callback) => asFunction(callback)?.(false),
        isAccessibilityServiceEnabled: (callback) => asFunction(callback)?.(false),
        isHighTextContrastEnabled: (callback) => asFunction(callback)?.(false),
        isGrayscaleEnabled: (callback) => asFunction(callback)?.(false),
        isInvertColorsEnabled: (callback) => asFunction(callback)?.(false),
        // Hands the app's own timeout back: 5000 asked for gives 5000.
        getRecommendedTimeoutMillis: (ms, callback) => asFunction(callback)?.(ms),
        announceForAccessibility: nothing,
        setAccessibilityFocus: nothing,
      },
      platforms: ['android'],
    },
    AccessibilityManager: {
      methods: {
        // The iOS queries take a success callback first, and that is the one called, synchronously
        // and with false.
        getCurrentBoldTextState: (callback) => asFunction(callback)?.(false),
        getCurrentGrayscaleState: (callback) => asFunction(callback)?.(false),
        getCurrentInvertColorsState: (callback) => asFunction(callback)?.(false),
        getCurrentReduceMotionState: (callback) => asFunction(callback)?.(false),
        getCurrentPrefersCrossFadeTransitionsState: (callback) => asFunction(callback)?.(false),
        getCurrentReduceTransparencyState: (callback) => asFunction(callback)?.(false),
        getCurrentVoiceOverState: (callback) => asFunction(callback)?.(false),
        getCurrentDarkerSystemColorsState: (callback) => asFunction(callback)?.(false),
        setAccessibilityFocus: nothing,
        announceForAccessibility: nothing,
        announceForAccessibilityWithOptions: nothing,
        setAccessibilityContentSizeMultipliers: nothing,
      },
      platforms: ['ios'],
    },
    AppState: {
      methods: {
        // The app is in the foreground from start to end; no event ever reports another state.
        getCurrentAppState: (success) => asFunction(success)?.(toRealm({ app_state: 'active' })),
        addListener: nothing,
        removeListeners: nothing,
      },
      constants: { initialAppState: 'active' },
    },
    KeyboardObserver: { methods: { addListener: nothing, removeListeners: nothing }, platforms: ['ios'] },
    LinkingManager: {
      methods: { ...linking, addListener: nothing, removeListeners: nothing },
      platforms: ['ios'],
    },
    IntentAndroid: {
      methods: linking,
      platforms: ['android'],
    },
    DialogManagerAndroid: {
      methods: {
        // Android passes up to three named buttons and expects the pressed one's code back, not
        // its position.
        showAlert: (config, _onError, onAction) => {
          const c = config as {
            title?: string;
            message?: string;
            buttonPositive?: string;
            buttonNegative?: string;
            buttonNeutral?: string;
          };
          // Pairs of text and code, kept together because the index alone does not give the code
          // once a button is left out.
          const names: [string, number][] = [];
          // Compared with undefined, so a button whose text is empty still counts as a button.
          if (c.buttonPositive !== undefined) names.push([c.buttonPositive, -1]);
          if (c.buttonNegative !== undefined) names.push([c.buttonNegative, -2]);
          if (c.buttonNeutral !== undefined) names.push([c.buttonNeutral, -3]);
          // With a positive button 'OK' and a neutral one 'More', `names` is [['OK', -1], ['More',
          // -3]]. Pressing 'More' finds index 1, and `onAction` gets 'buttonClicked' and -3.
          alert(
            String(c.title ?? ''),
            String(c.message ?? ''),
            names.map(([name]) => name),
            (index) => later(() => asFunction(onAction)?.('buttonClicked', names[index]?.[1])),
          );
        },
      },
      constants: {
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      },
      platforms: ['android'],
    },
    AlertManager: {
      methods: {
        // iOS passes a list of buttons, each an object with one entry whose key is the id and
        // whose value is the text.
        alertWithArgs: (args, callback) => {
          const a = args as { title?: string; message?: string; buttons?: Record<string, string>[] };
          const buttons = (a.buttons ?? []).map((button) => {
            // Takes the first entry; an object without entries becomes a button with id 0 and no
            // text.
            const [key, text] = Object.entries(button)[0] ?? ['0', ''];
            return { key, text };
          });
          // With [{ 0: 'Cancel' }, { 1: 'Delete' }], pressing 'Delete' finds index 1, whose key
          // '1' becomes the number 1 for the app's callback. The key decides, not the position.
          alert(
            String(a.title ?? ''),
            String(a.message ?? ''),
            buttons.map((b) => b.text),
            (index) => later(() => asFunction(callback)?.(Number(buttons[index]?.key), '')),
          );
        },
      },
      platforms: ['ios'],
    },
    FrameRateLogger: {
      methods: { setGlobalOptions: nothing, setContext: nothing, beginScroll: nothing, endScroll: nothing },
    },
    SoundManager: { methods: { playTouchSound: nothing }, platforms: ['android'] },
    NativeAnimatedTurboModule: animatedModule(),
    NativeAnimatedModule: animatedModule(),
    RNCNetInfo: {
      methods: {
        // The phone is online throughout. A lost connection has to come from the service side,
        // since no change event is sent from here.
        getCurrentState: () =>
          resolved({
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            isWifiEnabled: true,
            details: { isConnectionExpensive: false },
          }),
        configure: nothing,
        addListener: nothing,
        removeListeners: nothing,
      },
    },
    RNCSafeAreaContext: {
      methods: {},
      constants: {
        initialWindowMetrics: {
          insets: { top: platform === 'ios' ? 47 : 24, right: 0, bottom: platform === 'ios' ? 34 : 0, left: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      },
    },
    RNSModule: { methods: {} },
    NativePerformanceCxx: {
      methods: {
        now: () => performance.now(),
        getSimpleMemoryInfo: () => ({}),
        getReactNativeStartupTiming: () => ({}),
        getEventCounts: () => [],
        getSupportedPerformanceEntryTypes: () => [],
        getEntries: () => [],
        getEntriesByType: () => [],
        getEntriesByName: () => [],
        // An explicit start time of 0 is kept, because `??` replaces only null and undefined.
        markWithResult: (_name, startTime) => startTime ?? performance.now(),
        measure: () => [0, 0],
        clearMarks: nothing,
        clearMeasures: nothing,
        // One handle serves every observer: `observe` does nothing and `takeRecords` is empty, so
        // they need no telling apart.
        createObserver: () => 1,
        observe: nothing,
        disconnect: nothing,
        takeRecords: () => [],
        getDroppedEntriesCount: () => 0,
        reportMark: nothing,
        reportMeasure: nothing,
        getMarkTime: () => undefined,
      },
    },
    NativeDOMCxx: {
      methods: {
        // Shaped like a Fabric `View`, so the other methods here can take it as a node. It is not
        // part of the committed tree and does not show up in `root()`.
        linkRootNode: (rootTag) => ({ tag: Number(rootTag), type: 'RootView', props: {}, children: [], handle: null }),
        // Calls back at once with the box that the Fabric manager's `measure` gives: 390 by 48 at
        // the origin, whatever the node.
        measure: (_node, callback) => asFunction(callback)?.(0, 0, WINDOW.width, 48, 0, 0),
        measureInWindow: (_node, callback) => asFunction(callback)?.(0, 0, WINDOW.width, 48),
        // The failure callback is ignored, as measuring cannot fail here.
        measureLayout: (_node, _relative, _onFail, onSuccess) => asFunction(onSuccess)?.(0, 0, WINDOW.width, 48),
        getBoundingClientRect: () => toRealm([0, 0, WINDOW.width, 48]),
        getBorderWidth: () => toRealm([0, 0, 0, 0]),
        getInnerSize: () => toRealm([WINDOW.width, 48]),
        // No offset parent, and an offset of zero.
        getOffset: () => toRealm([null, 0, 0]),
        getScrollPosition: () => toRealm([0, 0]),
        getScrollSize: () => toRealm([WINDOW.width, 48]),
        // A node of type 'RCTView' is named 'RN:RCTView'.
        getTagName: (node) => `RN:${String((node as View).type ?? '')}`,
        isConnected: () => true,
        compareDocumentPosition: () => 0,
        setNativeProps: (node, props) => {
          const view = node as View;
          // Puts a new props object on the same view instead of changing the old one, which clones
          // made by `cloneNode` may share. No commit follows, so commit listeners are not called.
          view.props = { ...view.props, ...(props as Record<string, unknown>) };
        },
        setPointerCapture: nothing,
        releasePointerCapture: nothing,
        hasPointerCapture: () => false,
        getElementById: () => null,
      },
    },
    BlobModule: {
      methods: {
        addNetworkingHandler: nothing,
        addWebSocketHandler: nothing,
        removeWebSocketHandler: nothing,
        sendOverSocket: nothing,
        createFromParts: nothing,
        release: nothing,
      },
      constants: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
    },
    FileReaderModule: {
      methods: {
        readAsDataURL: () => Promise.reject(new Error('the phone host reads no blobs')),
        readAsText: () => Promise.reject(new Error('the phone host reads no blobs')),
      },
    },
    RNCWebViewModule: {
      methods: { isFileUploadSupported: () => resolved(false), shouldStartLoadWithLockIdentifier: nothing },
    },
  };

  // Animation without nodes or frames. Each call builds a stub of its own, for the two names under
  // which the module is looked up.
  function animatedModule(): ModuleStub {
    const methods: Record<string, Method> = {};
    for (const name of [
      'startOperationBatch',
      'finishOperationBatch',
      'createAnimatedNode',
      'updateAnimatedNodeConfig',
      'startListeningToAnimatedNodeValue',
      'stopListeningToAnimatedNodeValue',
      'connectAnimatedNodes',
      'disconnectAnimatedNodes',
      'stopAnimation',
      'setAnimatedNodeValue',
      'setAnimatedNodeOffset',
      'flattenAnimatedNodeOffset',
      'extractAnimatedNodeOffset',
      'connectAnimatedNodeToView',
      'disconnectAnimatedNodeFromView',
      'restoreDefaultValues',
      'dropAnimatedNode',
      'addAnimatedEventToView',
      'removeAnimatedEventFromView',
      'addListener',
      'removeListeners',
      'queueAndExecuteBatchedOperations',
    ]) {
      methods[name] = nothing;
    }
    // Nodes hold no values here, so the answer is 0 even after `setAnimatedNodeValue`.
    methods.getValue = (_tag, callback) => asFunction(callback)?.(0);
    // A native animation ends at once: the host draws no frames.
    methods.startAnimatingNode = (_id, _tag, _config, callback) => {
      // Reported as finished, on a later turn: code that waits for an animation's end, such as a
      // closing transition, goes on instead of hanging.
      later(() => asFunction(callback)?.(toRealm({ finished: true })));
    };
    // Names the platform in hand, so `stubOf` finds the module on either phone.
    return { methods, platforms: platform === 'ios' ? ['ios'] : ['android'] };
  }

  // The app's private folders, in memory: what expo-file-system's asynchronous calls reach.
  const DOCUMENTS = 'file:///data/user/0/tavellon/files/';
  // Full address to text content. A file's parent has to be in `folders` when it is written.
  const files = new Map<string, string>();
  // Entries end in exactly one slash, which the prefix and parent comparisons below depend on.
  const folders = new Set<string>([DOCUMENTS]);
  // Gives '/a/b', '/a/b/' and '/a/b//' the same form, '/a/b/'.
  const asFolder = (uri: string) => uri.replace(/\/*$/, '/');
  // Works for files and folders, as slashes at the end are dropped first: '/a/b/c.txt' and
  // '/a/b/c/' both give '/a/b/'.
  const parentOf = (uri: string) => {
    const path = uri.replace(/\/+$/, '');
    return path.slice(0, path.lastIndexOf('/') + 1);
  };
  // Rejects towards the app without recording a failure: a missing file is something the app may
  // handle itself.
  const fileError = (message: string) => Promise.reject(new Error(message));
  // Missing or null options become an empty object, so each option reads as not set.
  const optionsOf = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

  // Expo's modules (globalThis.expo.modules).
  const expoModules: Record<
    string,
    { methods: Record<string, Method>; constants?: Record<string, unknown>; absent?: string[]; extra?: string }
  > = {
    ExpoFetchModule: { methods: {}, extra: 'fetch' },
    ExpoSecureStore: {
      methods: {
        // An unknown key answers null, not an error.
        getValueWithKeyAsync: (key) => resolved(store.get(String(key)) ?? null),
        // The value comes first and the key second, the reverse of the usual order.
        setValueWithKeyAsync: (value, key) => {
          store.set(String(key), String(value));
          return resolved(null);
        },
        // Deleting a key that is not there succeeds as well.
        deleteValueWithKeyAsync: (key) => {
          store.delete(String(key));
          return resolved(null);
        },
      },
      constants: {
        AFTER_FIRST_UNLOCK: 0,
        AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
        ALWAYS: 2,
        WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
        ALWAYS_THIS_DEVICE_ONLY: 4,
        WHEN_UNLOCKED: 5,
        WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      },
    },
    // expo-file-system's asynchronous calls, on text files and folders.
    ExponentFileSystem: {
      methods: {
        getInfoAsync: (uri) => {
          const at = String(uri);
          const isFile = files.has(at);
          // The address may be given with or without a slash at its end when it is a folder's.
          const exists = isFile || folders.has(asFolder(at));
          return resolved(
            exists
              ? { exists, isDirectory: !isFile, uri: at, size: files.get(at)?.length ?? 0 }
              : { exists, isDirectory: false, uri: at },
          );
        },
        readAsStringAsync: (uri) => {
          const text = files.get(String(uri));
          return text === undefined ? fileError(`File '${String(uri)}' could not be read.`) : resolved(text);
        },
        writeAsStringAsync: (uri, contents, options) => {
          const at = String(uri);
          // Refused instead of stored, since `readAsStringAsync` would later return the encoded
          // characters as the text.
          if (optionsOf(options).encoding === 'base64') return fileError('the host writes text only');
          // Writing creates no folders: the parent must exist, either from the start or through
          // `makeDirectoryAsync`.
          if (!folders.has(parentOf(at))) return fileError(`Location '${at}' isn't writable.`);
          files.set(at, String(contents));
          return resolved(null);
        },
        deleteAsync: (uri, options) => {
          const at = String(uri);
          // `Map.delete` answers whether the entry was there, so this both tests for a file and
          // removes it. What follows deals with folders.
          if (files.delete(at)) return resolved(null);
          const folder = asFolder(at);
          if (!folders.has(folder)) {
            // With `idempotent`, deleting something that does not exist counts as done.
            return optionsOf(options).idempotent === true
              ? resolved(null)
              : fileError(`Location '${at}' isn't deletable.`);
          }
          // The slash at the end of the prefix keeps neighbours: deleting '/a/b/' removes '/a/b/x'
          // but leaves '/a/bc/x'.
          for (const file of [...files.keys()]) if (file.startsWith(folder)) files.delete(file);
          // The folder's own entry starts with itself, so it goes together with its subfolders.
          for (const entry of [...folders]) if (entry.startsWith(folder)) folders.delete(entry);
          return resolved(null);
        },
        makeDirectoryAsync: (uri, options) => {
          const folder = asFolder(String(uri));
          const intermediates = optionsOf(options).intermediates === true;
          // An existing folder is an error unless `intermediates` was asked for.
          if (folders.has(folder)) return intermediates ? resolved(null) : fileError(`Directory '${folder}' exists.`);
          if (!intermediates && !folders.has(parentOf(folder)))
            return fileError(`Directory '${folder}' has no parent.`);
          // Climbs from the new folder to the first one that exists. For 'a/b/' in the empty
          // documents folder it adds 'a/b/', then 'a/', and stops at the documents folder.
          for (let at = folder; at.startsWith(DOCUMENTS) && !folders.has(at); at = parentOf(at)) folders.add(at);
          return resolved(null);
        },
        readDirectoryAsync: (uri) => {
          const folder = asFolder(String(uri));
          if (!folders.has(folder)) return fileError(`Directory '${folder}' could not be read.`);
          // Lists direct children only: for '/a/', the entries '/a/x.txt' and '/a/b/' give 'x.txt'
          // and 'b', while '/a/b/y.txt' has another parent and is left out.
          const names = [...files.keys(), ...folders]
            .filter((entry) => entry !== folder && parentOf(entry) === folder)
            .map((entry) => entry.slice(folder.length).replace(/\/$/, ''));
          return resolved(names);
        },
      },
      constants: {
        documentDirectory: DOCUMENTS,
        cacheDirectory: 'file:///data/user/0/tavellon/cache/',
        bundleDirectory: null,
      },
    },
    // expo-crypto: the system's random bytes, filled into the array given, and digests of texts.
    ExpoCrypto: {
      methods: {
        // Node's `types.isUint8Array` recognises arrays of any realm; `instanceof Uint8Array`
        // would refuse the bundle's.
        getRandomValues: (array) => {
          // The bundle's own Uint8Array, of its realm: filled where it is.
          if (!types.isUint8Array(array)) throw new Error('getRandomValues takes a Uint8Array');
          randomFillSync(array);
          return array;
        },
        digestStringAsync: (algorithm, data) => {
          if (algorithm !== 'SHA-256') return fileError(`the host digests SHA-256 only, not ${String(algorithm)}`);
          // The text is hashed as UTF-8 and answered as 64 lower-case hexadecimal digits. Other
          // algorithms are rejected above, not answered with a digest of the wrong kind.
          return resolved(createHash('sha256').update(String(data), 'utf8').digest('hex'));
        },
      },
    },
    ExpoFontLoader: {
      methods: {
        loadAsync: () => resolved(null),
        getLoadedFonts: () => [],
        // No font counts as loaded beforehand, so the app goes through `loadAsync`, which succeeds
        // at once.
        isLoaded: () => false,
      },
    },
    ExpoAsset: { methods: { downloadAsync: (url) => resolved(url) } },
    // expo-font's drawing of a text to a picture: looked up, never called by this app.
    ExpoFontUtils: { methods: {} },
    ExponentConstants: {
      methods: {},
      constants: {
        appOwnership: null,
        executionEnvironment: 'bare',
        experienceUrl: null,
        isHeadless: false,
        statusBarHeight: platform === 'ios' ? 47 : 24,
        systemFonts: [],
        manifest: null,
        platform: platform === 'ios' ? { ios: {} } : { android: {} },
      },
    },
  };

  /**
   * Looked up by the app's libraries and answered "none": the packages that this app does not
   * install (Expo Go's module, expo-updates, the development launcher, react-native-vector-icons'
   * own modules: Expo's icons load their fonts through expo-font), and modules core's old bridge
   * proxy, which Expo reaches only after `globalThis.expo.modules`.
   */
  const ABSENT = new Set([
    'ExpoGo',
    'ExpoUpdates',
    'EXDevLauncher',
    'NativeUnimoduleProxy',
    'RNVectorIconsManager',
    'RNVectorIconsModule',
  ]);

  // The other platform's modules: a phone has only its own.
  const otherPlatforms = new Set(
    Object.entries(modules)
      .filter(([, stub]) => stub.platforms && !stub.platforms.includes(platform))
      .map(([name]) => name),
  );
  // Modules already handed out: repeated lookups of a name get the same object. A null answer is
  // not kept.
  const built = new Map<string, unknown>();
  // Makes no difference between an unknown module and one of the other platform: both are
  // undefined and become null in `turbo`.
  const stubOf = (name: string): ModuleStub | undefined => {
    const stub = modules[name];
    if (!stub || (stub.platforms && !stub.platforms.includes(platform))) return undefined;
    return stub;
  };

  // Builds a module when it is first looked up. An unknown name answers null without a failure; it
  // is the `legacy` proxy that records one if the bundle asks there next.
  function turbo(name: string): unknown {
    if (!realm) throw new Error('the realm is not installed yet');
    const cached = built.get(name);
    if (cached) return cached;
    const stub = stubOf(name);
    if (!stub) return null;
    // A copy, so that the flag getters and `getConstants` added below do not end up in the table's
    // own stub.
    const methods = { ...stub.methods };
    if (name === 'NativeReactNativeFeatureFlagsCxx') {
      // One getter per flag found in the bundle. With a bundle default of false,
      // `enableFabricRenderer` still answers true from `NATIVE_FLAGS`, while a flag not listed
      // there answers its default.
      for (const [flag, value] of flagDefaults) methods[flag] = () => NATIVE_FLAGS[flag] ?? value;
    }
    if (stub.constants) {
      // Held in a constant because TypeScript's narrowing of `stub.constants` does not reach into
      // the closure.
      const constants = stub.constants;
      methods.getConstants = () => constants;
    }
    // The realm gets the method names only. A call comes back through the bridge to `call`, which
    // finds the function in `implementations`.
    const module = realm.makeModule(name, Object.keys(methods), {}, stub.absent ?? []);
    built.set(name, module);
    // Has to use the name given to `makeModule`, or `call` would report each of the module's
    // methods as unknown.
    implementations.set(name, methods);
    return module;
  }
  // Module name to functions, for TurboModules and Expo modules alike, so the names must differ
  // between the two tables. `turbo` may refer to it above its declaration because it runs only
  // after `createModules` has returned.
  const implementations = new Map<string, Record<string, Method>>();

  // The older way to look up a module. It hands out none: its job is to tell an expected absence
  // from an unknown name.
  const legacy = new Proxy(
    {},
    {
      get(_target, key) {
        // Symbols, `then` and `__esModule` are probes by promises and module interop, not lookups
        // of a module.
        if (typeof key !== 'string' || key === 'then' || key === '__esModule') return undefined;
        // A module that this platform does have is recorded too when asked for here, since it is
        // served through `turbo`.
        if (!ABSENT.has(key) && !otherPlatforms.has(key)) fail(`unknown native module ${key}`);
        return undefined;
      },
    },
  );

  return {
    install(tools: RealmTools) {
      // Set before the loop; from here on `turbo` and `toRealm` work in the bundle's realm.
      realm = tools;
      for (const [name, stub] of Object.entries(expoModules)) {
        const methods = { ...stub.methods };
        implementations.set(name, methods);
        // Expo's modules are all added at once, before the bundle runs, whereas TurboModules wait
        // for their first lookup.
        tools.addExpoModule(name, Object.keys(methods), stub.constants ?? {}, stub.absent ?? [], stub.extra);
      }
    },
    /** Reads the feature flags' defaults from the bundle's own getters. */
    readFlags(code: string) {
      // Matches the text of the compiled getters, so the bundle need not have run:
      // `createNativeFlagGetter)('someFlag', false` gives the name someFlag and the text false.
      for (const match of code.matchAll(/createNativeFlagGetter\)\('(\w+)', (true|false|-?\d+(?:\.\d+)?|'[^']*')/g)) {
        const [, name, text] = match;
        if (!name || text === undefined) continue;
        // A default in single quotes is not JSON and only loses its quotes; true, false and
        // numbers such as -2.5 are parsed into their own types.
        flagDefaults.set(name, text.startsWith("'") ? text.slice(1, -1) : JSON.parse(text));
      }
    },
    turbo,
    legacy,
    call({ module, method, args }: ModuleCall): unknown {
      // Finds a module only after `turbo` or `install` has registered it; an unknown module and an
      // unknown method end the same way.
      const impl = implementations.get(module)?.[method];
      if (!impl) {
        fail(`unknown native method ${module}.${method}`);
        // The failure is recorded, and the bundle gets undefined so that it can run on.
        return undefined;
      }
      // Called without a `this`: the stubs reach their state through closures, and a new one must
      // do the same.
      return impl(...args);
    },
    // Asked by React Native's component registry and also by the Fabric host for each view it
    // creates or gives new props, so an unknown view is caught even if the registry was not asked.
    hasComponent: (name: string) => {
      if (COMPONENTS[platform].has(name)) return true;
      fail(`unknown native component ${name}`);
      return false;
    },
    viewManagerConstants: (name: string): unknown => {
      // React Navigation asks whether the masked view's package is installed: it is not.
      if (name !== 'RNCMaskedView') fail(`the legacy view manager ${name} was asked for its constants`);
      // Null stands for "no such view manager", for the masked view as well as for a name that has
      // just been recorded as a failure.
      return null;
    },
  };
}
