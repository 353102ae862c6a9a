// The phone builds' configuration: the company's identifiers, its own icon and splash, and no
// cleartext or transport-security exception in a build that leaves development.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { APP_NAME } from './appName';

const root = path.resolve(__dirname, '../..');
const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
  expo: {
    name: string;
    scheme: string;
    icon: string;
    splash: { image: string; backgroundColor: string };
    ios: { bundleIdentifier: string; infoPlist?: { NSAppTransportSecurity?: Record<string, unknown> } };
    android: { package: string; adaptiveIcon: { foregroundImage: string }; predictiveBackGestureEnabled?: boolean };
    plugins: unknown[];
  };
};

// The registration name lives in code (index.ts registers APP_NAME.name); app.json holds only Expo's
// own record, so that Expo finds nothing beside it to warn about.
test('the app is registered and shown as Tavellon', () => {
  expect(APP_NAME).toEqual({ name: 'Tavellon', displayName: 'Tavellon' });
  expect(appJson.expo.name).toBe('Tavellon');
  expect(Object.keys(appJson)).toEqual(['expo']);
});

test('the company’s bundle identifier and package name', () => {
  expect(appJson.expo.ios.bundleIdentifier).toBe('com.tavellon.driver');
  expect(appJson.expo.android.package).toBe('com.tavellon.driver');
});

test.each([
  ['icon', appJson.expo.icon],
  ['splash', appJson.expo.splash.image],
  ['adaptive icon', appJson.expo.android.adaptiveIcon.foregroundImage],
])('the %s is a picture of the app’s own, in the repository', (_, file) => {
  const full = path.join(root, file);
  expect(existsSync(full)).toBe(true);
  expect(readFileSync(full).subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(statSync(full).size).toBeLessThan(150 * 1024);
});

test('no cleartext traffic on Android and no transport-security exception on iOS', () => {
  const buildProperties = appJson.expo.plugins.find(
    (plugin): plugin is [string, { android: { usesCleartextTraffic: boolean } }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  );
  expect(buildProperties?.[1].android.usesCleartextTraffic).toBe(false);
  const ats = appJson.expo.ios.infoPlist?.NSAppTransportSecurity ?? {};
  expect(ats.NSAllowsArbitraryLoads).not.toBe(true);
  expect(ats).not.toHaveProperty('NSExceptionDomains');
});

test('links under tavellon:// open the app, and Android hands its back gesture to the navigator (predictive back)', () => {
  expect(appJson.expo.scheme).toBe('tavellon');
  expect(appJson.expo.android.predictiveBackGestureEnabled).toBe(true);
});
