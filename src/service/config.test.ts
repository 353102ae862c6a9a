// The app build turns `process.env.EXPO_PUBLIC_*` into reads of this module, which is published
// untranspiled; its whole content is `env = process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Only a type: the import is erased, so naming the module here does not evaluate it before a test
 * has put its settings in place.
 */
type ConfigModule = typeof import('./config');

const NAMES = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_RELEASE'] as const;
type EnvName = (typeof NAMES)[number];
/**
 * Holds undefined for a variable that was not set, which is how `afterEach` tells "unset" from
 * "set to an empty text".
 */
const saved: Partial<Record<EnvName, string>> = {};

// Each test starts with the three variables absent, whatever the shell or an earlier test has set,
// so that `loadConfig({})` really meets the defaults.
beforeEach(() => {
  for (const name of NAMES) {
    saved[name] = process.env[name];
    delete process.env[name];
  }
});

afterEach(() => {
  for (const name of NAMES) {
    const value = saved[name];
    // A variable that was absent is removed again instead of being assigned undefined, so the key
    // itself does not linger.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/**
 * The configuration reads its variables while the module is evaluated, so `env` has to be written
 * first and the module loaded into a fresh registry; a cached copy would keep the values of an
 * earlier test. An error thrown during that evaluation passes through to the caller, which the
 * tests of refused settings rely on.
 */
function loadConfig(env: Partial<Record<EnvName, string>>): ConfigModule {
  Object.assign(process.env, env);
  let loaded: ConfigModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<ConfigModule>('./config');
  });
  if (loaded === undefined) throw new Error('config did not load');
  return loaded;
}

test('without settings the local operations service and its web pages are used', () => {
  const config = loadConfig({});
  expect(config.SERVICE.URL).toBe('http://127.0.0.1:8710');
  expect(config.WEB_URL).toBe('http://localhost:8711');
  expect(config.DEFAULT_SERVICE_URL).toBe(config.SERVICE.URL);
  expect(config.DEFAULT_WEB_URL).toBe(config.WEB_URL);
  expect(config.CONST_APP_VERSION).toEqual({ VERSION_NO: '0.1' });
});

test('the settings replace the defaults', () => {
  const config = loadConfig({
    EXPO_PUBLIC_SERVICE_URL: 'https://ops.example.com',
    EXPO_PUBLIC_WEB_URL: 'https://www.example.com:8443',
    EXPO_PUBLIC_RELEASE: '1',
  });
  expect(config.SERVICE.URL).toBe('https://ops.example.com');
  expect(config.WEB_URL).toBe('https://www.example.com:8443');
});

test('a release build starts with both addresses on https', () => {
  const config = loadConfig({
    EXPO_PUBLIC_RELEASE: '1',
    EXPO_PUBLIC_SERVICE_URL: 'https://ops.example.com',
    EXPO_PUBLIC_WEB_URL: 'https://www.example.com',
  });
  expect(config.SERVICE.URL).toBe('https://ops.example.com');
  expect(config.WEB_URL).toBe('https://www.example.com');
});

// The web address is valid here, so the refusal can only come from the service address, which
// falls back to its http default.
test('a release build with the web pages on https still refuses the local service address', () => {
  expect(() => loadConfig({ EXPO_PUBLIC_RELEASE: '1', EXPO_PUBLIC_WEB_URL: 'https://www.example.com' })).toThrow(
    /^EXPO_PUBLIC_SERVICE_URL: .*release build/,
  );
});
describe('the time limit of a request', () => {
  test('20 seconds unless set', () => {
    const { readTimeoutSetting, REQUEST_TIMEOUT_MS } = loadConfig({});
    expect(REQUEST_TIMEOUT_MS).toBe(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ? expect.any(Number) : 20_000);
    expect(readTimeoutSetting('X', undefined, 20_000)).toBe(20_000);
    expect(readTimeoutSetting('X', '', 20_000)).toBe(20_000);
    expect(readTimeoutSetting('X', '3000', 20_000)).toBe(3000);
    // The longest wait a timer holds; one more would fire at once and fail every request.
    expect(readTimeoutSetting('X', '1', 20_000)).toBe(1);
    expect(readTimeoutSetting('X', '2147483647', 20_000)).toBe(2_147_483_647);
  });

  // Most values fail the digits-only pattern: a sign, a point, a space or an exponent is enough.
  // "0" passes it but lies below 1, and "2147483648" is one above the maximum. "9007199254740993"
  // cannot be held exactly as a number, yet its rounded value is still far above the limit.
  test.each(['0', '-5', '2.5', 'abc', ' 3000', '1e4', '2147483648', '3000000000', '9007199254740993'])(
    '%p stops the start with the variable named',
    (value) => {
      const { readTimeoutSetting } = loadConfig({});
      expect(() => readTimeoutSetting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', value, 20_000)).toThrow(
        /^EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647, /,
      );
    },
  );
});

// The service address is checked before the web address, so row one names the service although
// both defaults are http; row two needs a valid service address to reach the web check. The empty
// service address is not replaced by the default, because `??` gives way only to undefined and
// null.
test.each([
  [{ EXPO_PUBLIC_RELEASE: '1' }, /^EXPO_PUBLIC_SERVICE_URL: .*release build/],
  [
    { EXPO_PUBLIC_RELEASE: '1', EXPO_PUBLIC_SERVICE_URL: 'https://ops.example.com' },
    /^EXPO_PUBLIC_WEB_URL: .*release build/,
  ],
  [{ EXPO_PUBLIC_SERVICE_URL: 'https://ops.example.com/' }, /^EXPO_PUBLIC_SERVICE_URL: must not end with "\/"/],
  [{ EXPO_PUBLIC_SERVICE_URL: '' }, /^EXPO_PUBLIC_SERVICE_URL: .*empty/],
  [{ EXPO_PUBLIC_WEB_URL: 'https://www.example.com/pages' }, /^EXPO_PUBLIC_WEB_URL: must not have a path/],
])('an invalid setting stops the start: %j', (env, message) => {
  expect(() => loadConfig(env)).toThrow(message);
});

/** The build's configuration check (app.config.ts) under `env`, as Expo runs it for every build. */
function checkBuild(env: Partial<Record<EnvName, string>>): void {
  Object.assign(process.env, env);
  jest.isolateModules(() => {
    // Loading and calling share one isolated registry, so a refusal at either step reaches the
    // caller.
    const appConfig = jest.requireActual<{ default: (context: { config: object }) => object }>('../../app.config');
    appConfig.default({ config: {} });
  });
}

// Only "1" means release; unset, empty and "0" mean a development build; anything else stops both
// the build and the app at start with a sentence, instead of a build with full logging.
const HTTPS = { EXPO_PUBLIC_SERVICE_URL: 'https://ops.example.com', EXPO_PUBLIC_WEB_URL: 'https://www.example.com' };
// Both addresses are valid for a release, so only the release value can cause a refusal. " 1" and
// "1 " show that spaces are not trimmed, "01" that the text is not compared as a number.
test.each<[string | undefined, boolean | 'refused']>([
  ['1', true],
  [undefined, false],
  ['', false],
  ['0', false],
  ['true', 'refused'],
  ['TRUE', 'refused'],
  ['yes', 'refused'],
  ['2', 'refused'],
  [' 1', 'refused'],
  ['1 ', 'refused'],
  ['01', 'refused'],
  ['false', 'refused'],
])('EXPO_PUBLIC_RELEASE=%j: release %p', (value, release) => {
  // For the unset case the key is left out altogether, so the deletion done in `beforeEach` stays
  // in force.
  const env = value === undefined ? HTTPS : { ...HTTPS, EXPO_PUBLIC_RELEASE: value };
  if (release === 'refused') {
    const sentence = `EXPO_PUBLIC_RELEASE must be 1 for a release build, or empty or 0 for a development build, but it is ${JSON.stringify(value)}.`;
    expect(() => checkBuild(env)).toThrow(sentence);
    expect(() => loadConfig(env)).toThrow(sentence);
  } else {
    expect(() => checkBuild(env)).not.toThrow();
    expect(loadConfig(env).RELEASE).toBe(release);
  }
});

// With "0" the same absent addresses pass, since the http defaults are refused only in a release.
test('a release build checks its addresses at the build too', () => {
  expect(() => checkBuild({ EXPO_PUBLIC_RELEASE: '1' })).toThrow(/^EXPO_PUBLIC_SERVICE_URL: .*release build/);
  expect(() => checkBuild({ EXPO_PUBLIC_RELEASE: '0' })).not.toThrow();
});
