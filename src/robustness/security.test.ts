/**
 * Build-level safety: the session never goes to the phone's plain key-value store, and a release
 * build talks to the service and the web site over https only.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { validateBaseAddress } from '@/service/address';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(?:[cm]?[jt]sx?)$/.test(entry.name) ? [path] : [];
  });
}

describe('the session stays out of plain storage', () => {
  // Spelled in two parts so that this file does not name the module itself.
  const PLAIN_STORE = '@react-native-async-storage/' + 'async-storage';

  test('no source file under src/ imports the plain key-value store', () => {
    const files = sources(SRC);
    expect(files.length).toBeGreaterThan(50);
    const offenders = files.filter((file) => readFileSync(file, 'utf8').includes(PLAIN_STORE));
    expect(offenders.map((file) => relative(SRC, file))).toEqual([]);
  });

  test('the phones keep the session in the secure store', () => {
    const native = readFileSync(join(SRC, 'session', 'storage.native.ts'), 'utf8');
    expect(native).toMatch(/from 'expo-secure-store'/);
    expect(readFileSync(join(SRC, 'session', 'storage.ts'), 'utf8')).toMatch(/from '\.\/storage\.native'/);
  });
});

describe('https in a release build', () => {
  test.each([
    ['http://127.0.0.1:8710'],
    ['http://localhost:8711'],
    ['http://[::1]:8710'],
    ['HTTP://LOCALHOST'],
    ['http://ops.example.com'],
    ['ftp://ops.example.com'],
    ['ws://ops.example.com'],
  ])('%s is refused', (address) => {
    expect(() => validateBaseAddress('EXPO_PUBLIC_SERVICE_URL', address, { requireHttps: true })).toThrow(
      /^EXPO_PUBLIC_SERVICE_URL: must use the scheme https/,
    );
  });

  test('https is accepted', () => {
    expect(validateBaseAddress('EXPO_PUBLIC_WEB_URL', 'https://www.example.com', { requireHttps: true })).toBe(
      'https://www.example.com',
    );
  });

  const NAMES = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_RELEASE'] as const;
  const saved = new Map<string, string | undefined>();
  beforeEach(() => {
    for (const name of NAMES) {
      saved.set(name, process.env[name]);
      delete process.env[name];
    }
  });
  afterEach(() => {
    for (const name of NAMES) {
      const value = saved.get(name);
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  function loadConfig(env: Partial<Record<(typeof NAMES)[number], string>>) {
    Object.assign(process.env, env);
    let loaded: typeof import('@/service/config') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('@/service/config')>('@/service/config');
    });
    return loaded;
  }

  test.each([
    [{}, /EXPO_PUBLIC_SERVICE_URL/],
    [{ EXPO_PUBLIC_SERVICE_URL: 'https://ops.example.com' }, /EXPO_PUBLIC_WEB_URL/],
    [{ EXPO_PUBLIC_WEB_URL: 'https://www.example.com' }, /EXPO_PUBLIC_SERVICE_URL/],
  ])('a release build with a local default (%j) does not start', (env, which) => {
    expect(() => loadConfig({ EXPO_PUBLIC_RELEASE: '1', ...env })).toThrow(which);
  });

  test('a release build with both addresses on https starts', () => {
    const config = loadConfig({
      EXPO_PUBLIC_RELEASE: '1',
      EXPO_PUBLIC_SERVICE_URL: 'https://ops.example.com',
      EXPO_PUBLIC_WEB_URL: 'https://www.example.com',
    });
    expect(config?.SERVICE.URL).toBe('https://ops.example.com');
    expect(config?.WEB_URL).toBe('https://www.example.com');
  });
});
