// Exports the iOS and the Android bundles (Hermes bytecode, built offline) and checks that each
// family's bundle carries only its own icon font: a module that only one family loads must not
// reach the other's bundle. Fails when either export fails.
//
// While it exports, it keeps the JavaScript that each export hands to the Hermes compiler (the
// exact text the bytecode is made of) in dist-<platform>-js/index.js, for the phone host
// (scripts/phone-host) to run: see hermesCapture below.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PHONE_EXPORT_ENV } from './lib/web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Expo's command line runs under this Node: no npx on PATH needed, nor a .cmd shim on Windows.
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** The Hermes compiler that Expo runs: the one React Native's hermes-compiler package ships. */
function realHermesc() {
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const reactNative = path.dirname(fromRoot.resolve('react-native/package.json'));
  const compiler = path.dirname(
    createRequire(path.join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  const binary = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc' }[process.platform];
  if (!binary)
    throw new Error(`the phone host's capture of the bundle runs on Linux and macOS, not on ${process.platform}`);
  return path.join(compiler, 'hermesc', binary);
}

/**
 * Expo runs `<REACT_NATIVE_OVERRIDE_HERMES_DIR>/build/bin/hermesc ... <input.js>` when that variable
 * is set. This writes such a folder whose hermesc copies its input (the argument ending in .js) to `capture`
 * and then runs the real compiler with the same arguments, so the export is made as before.
 * @param {string} dir
 * @param {string} capture
 */
async function hermesCapture(dir, capture) {
  const bin = path.join(dir, 'build', 'bin');
  await fs.mkdir(bin, { recursive: true });
  const quote = (/** @type {string} */ text) => `'${text.replaceAll("'", "'\\''")}'`;
  const script = [
    '#!/bin/sh',
    'input=',
    'for arg; do case "$arg" in *.js) input="$arg" ;; esac; done',
    'test -n "$input" || { echo "hermesc: no .js input among $*" >&2; exit 1; }',
    `cp "$input" ${quote(capture)} || exit 1`,
    `exec ${quote(realHermesc())} "$@"`,
    '',
  ].join('\n');
  await fs.writeFile(path.join(bin, 'hermesc'), script, { mode: 0o755 });
}

const FAMILIES = [
  { platform: 'ios', own: 'TavellonIos', foreign: 'TavellonMaterial' },
  { platform: 'android', own: 'TavellonMaterial', foreign: 'TavellonIos' },
];

function exportBundle(platform, outDir, hermesDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...PHONE_EXPORT_ENV,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        REACT_NATIVE_OVERRIDE_HERMES_DIR: hermesDir,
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
    const hermesDir = path.join(jsDir, 'hermes');
    await hermesCapture(hermesDir, path.join(jsDir, 'index.js'));
    try {
      await exportBundle(platform, outDir, hermesDir);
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
