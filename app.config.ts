// The app's configuration is app.json; this file checks, whenever Expo builds or starts the app,
// the release switch and the addresses that get compiled in, so that a wrong value stops the build
// with a message that names the variable and the rule it breaks.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The same checks the app makes at start, loaded from its TypeScript source.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs/api').register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { validateBaseAddress } = require('./src/service/address') as typeof import('./src/service/address');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readReleaseSetting } = require('./src/service/release') as typeof import('./src/service/release');

export default ({ config }: ConfigContext): ExpoConfig => {
  const requireHttps = readReleaseSetting(process.env.EXPO_PUBLIC_RELEASE);
  const service = process.env.EXPO_PUBLIC_SERVICE_URL;
  const web = process.env.EXPO_PUBLIC_WEB_URL;
  for (const [variable, value] of [
    ['EXPO_PUBLIC_SERVICE_URL', service],
    ['EXPO_PUBLIC_WEB_URL', web],
  ] as const) {
    if (value !== undefined) validateBaseAddress(variable, value, { requireHttps });
    else if (requireHttps) throw new Error(`${variable}: must be set to an https address in a release build`);
  }
  if (service !== undefined && web !== undefined && new URL(service).host === new URL(web).host) {
    throw new Error('EXPO_PUBLIC_WEB_URL: must be on another host than EXPO_PUBLIC_SERVICE_URL');
  }
  return config as ExpoConfig;
};
