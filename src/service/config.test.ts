// The app build turns `process.env.EXPO_PUBLIC_*` into reads of this module, which is published
// untranspiled; its whole content is `env = process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

type ConfigModule = typeof import('./config');

const NAMES = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_RELEASE'] as const;
type EnvName = (typeof NAMES)[number];
const saved: Partial<Record<EnvName, string>> = {};

beforeEach(() => {
  for (const name of NAMES) {
    saved[name] = process.env[name];
    delete process.env[name];
  }
});

afterEach(() => {
  for (const name of NAMES) {
    const value = saved[name];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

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
  });

  test.each(['0', '-5', '2.5', 'abc', ' 3000', '1e4'])('%p stops the start with the variable named', (value) => {
    const { readTimeoutSetting } = loadConfig({});
    expect(() => readTimeoutSetting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', value, 20_000)).toThrow(
      /^EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number/,
    );
  });
});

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

test('only the exact value "1" makes a release build', () => {
  expect(loadConfig({ EXPO_PUBLIC_RELEASE: 'true' }).SERVICE.URL).toBe('http://127.0.0.1:8710');
});
