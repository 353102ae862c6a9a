// The phone host's strictness, on small bundles of its own: each fault a phone would show (or a
// Node-only global that a phone lacks) fails the boot and names itself; a clean bundle boots clean.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { bootPhone } from './host';

const SERVICE = 'http://127.0.0.1:8710';
// What a bundle needs to be started at all: an app registry with a "main".
const REGISTRY = 'globalThis.RN$AppRegistry = { runApplication() {} };\n';

async function boot(code: string): Promise<string[]> {
  const phone = bootPhone({
    platform: 'android',
    code: REGISTRY + code,
    compiledService: SERVICE,
    service: 'http://127.0.0.1:9',
  });
  // Lets a rejection be seen unhandled and a refused request settle.
  await new Promise((resolve) => setTimeout(resolve, 50));
  phone.stop();
  return phone.failures;
}

test('a bundle that uses only what a phone has boots without a failure', async () => {
  await expect(
    boot(`
      __turboModuleProxy('DeviceInfo').getConstants();
      nativeLoggingHook('a line', 0);
      new TextEncoder().encode('ş');
      Promise.reject(new Error('handled')).catch(() => {});
    `),
  ).resolves.toEqual([]);
});

test.each([
  ['a Node-only global', 'crypto.randomUUID();', 'crypto is not defined'],
  ['WebAssembly, which Hermes lacks', 'WebAssembly.Module;', 'WebAssembly is not defined'],
  ['a native module the host does not know', 'nativeModuleProxy.NoSuchModule;', 'unknown native module NoSuchModule'],
  [
    'a method a module does not have',
    "__turboModuleProxy('DeviceInfo').noSuchMethod;",
    'unknown native method DeviceInfo.noSuchMethod',
  ],
  [
    'an exception handed to the native side',
    "RN$handleException(new Error('broken'), true);",
    'RN$handleException (fatal): Error: broken',
  ],
  ['a console.error', "nativeLoggingHook('bad state', 3);", 'console.error: bad state'],
  [
    'a request to another address',
    `const { NativeRequest, NativeResponse } = expo.modules.ExpoFetchModule;
     new NativeRequest(new NativeResponse()).start('https://example.com/x', { method: 'GET', headers: [] }, null).catch(() => {});`,
    'not the local service',
  ],
  [
    "a view of the other platform's",
    "nativeFabricUIManager.createNode(1, 'RCTSinglelineTextInputView', 1, {}, null);",
    'unknown native component RCTSinglelineTextInputView',
  ],
  [
    'a picture from another address',
    `nativeFabricUIManager.createNode(1, 'RCTImageView', 1, { source: [{ uri: 'https://example.com/a.png' }] }, null);`,
    'would load https://example.com/a.png',
  ],
])('%s: the boot fails, naming it', async (_case, code, named) => {
  const failures = await boot(code);
  expect(failures.join('\n')).toContain(named);
});

// Node reports a rejection that nothing handles through its own process, which Jest's sandbox does
// not pass on: this case boots in a Node of its own, as the walk does.
test('an unhandled rejection: the boot fails, naming it', () => {
  const script = `
    const { bootPhone } = require(${JSON.stringify(path.join(__dirname, 'host.ts'))});
    const phone = bootPhone({
      platform: 'ios',
      code: ${JSON.stringify(REGISTRY)} + "(async () => { throw new Error('lost'); })();",
      compiledService: ${JSON.stringify(SERVICE)},
      service: 'http://127.0.0.1:9',
    });
    setTimeout(() => { phone.stop(); console.log(JSON.stringify(phone.failures)); }, 50);
  `;
  const tsx = path.join(__dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const output = execFileSync(process.execPath, [tsx, '--eval', script], { encoding: 'utf8' });
  expect((JSON.parse(output) as string[]).join('\n')).toContain('an unhandled rejection: Error: lost');
});
