// Exports the iOS and the Android bundles (Hermes bytecode, built offline) and checks that each
// family's bundle carries only its own icon font: a module that only one family loads must not
// reach the other's bundle. Fails when either export fails.
//
// While it exports, it keeps the JavaScript that each export hands to the Hermes compiler (the
// exact text the bytecode is made of) in dist-<platform>-js/index.js, for the phone host
// (scripts/phone-host) to run (scripts/lib/hermes-capture.mjs).
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { captureHermesInput } from './lib/hermes-capture.mjs';
import { PHONE_EXPORT_ENV } from './lib/web-export.mjs';

/**
 * The folder of this script sits one level below the project root, so the root is found whatever
 * directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Expo's command line runs under this Node: no npx on PATH needed, nor a .cmd shim on Windows.
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * The rows mirror each other: what is `own` for one family is `foreign` for the other. These
 * strings are searched for in the exports, so a renamed font has to be renamed here in both rows.
 */
const FAMILIES = [
  { platform: 'ios', own: 'TavellonIos', foreign: 'TavellonMaterial' },
  { platform: 'android', own: 'TavellonMaterial', foreign: 'TavellonIos' },
];

function exportBundle(platform, outDir, captureEnv) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...PHONE_EXPORT_ENV,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ...captureEnv,
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${platform} export failed:\n${output}`)),
    );
  });
}

/**
 * Walks the folder recursively and returns file paths relative to `outDir`, so
 * `outDir/assets/a.ttf` comes back as `assets/a.ttf`.
 */
async function assetNames(outDir) {
  const files = [];
  const walk = async (dir) => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else files.push(path.relative(outDir, full));
    }
  };
  await walk(outDir);
  return files;
}

const sizes = [];
let failed = false;
await Promise.all(
  FAMILIES.map(async ({ platform, own, foreign }) => {
    const outDir = path.join(root, `dist-${platform}`);
    const jsDir = path.join(root, `dist-${platform}-js`);
    await fs.rm(outDir, { recursive: true, force: true });
    await fs.rm(jsDir, { recursive: true, force: true });
    await fs.mkdir(jsDir, { recursive: true });
    try {
      const captureEnv = await captureHermesInput({
        root,
        dir: path.join(jsDir, 'hermes'),
        capture: path.join(jsDir, 'index.js'),
      });
      await exportBundle(platform, outDir, captureEnv);
    } catch (error) {
      failed = true;
      console.error(String(error instanceof Error ? error.message : error));
      return;
    }
    const metadata = JSON.parse(await fs.readFile(path.join(outDir, 'metadata.json'), 'utf8'));
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    const bundleBytes = bundle ? (await fs.stat(path.join(outDir, bundle))).size : 0;
    if (!bundle || !bundle.endsWith('.hbc')) {
      failed = true;
      console.error(`${platform}: no Hermes bytecode bundle in the export (${bundle})`);
    }
    const text = JSON.stringify(metadata) + (await assetNames(outDir)).join('\n');
    const bundleText = bundle ? (await fs.readFile(path.join(outDir, bundle))).toString('latin1') : '';
    if (bundleText.includes(foreign)) {
      failed = true;
      console.error(`${platform}: the ${foreign} font of the other family reached this bundle`);
    }
    if (!text.includes(own) && !bundleText.includes(own)) {
      failed = true;
      console.error(`${platform}: its own icon font (${own}) is missing from the export`);
    }
    sizes.push(`${platform}: ${bundle} ${(bundleBytes / 1024).toFixed(0)} KB`);
  }),
);
for (const line of sizes.sort()) console.log(line);
if (failed) process.exit(1);
console.log('Phone bundles: 2 passed, 0 failed');
