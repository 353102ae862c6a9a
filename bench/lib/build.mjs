// The builds the bench measures: the browser exports of the app, of the one-text baseline and of
// the stock peer, and their phone exports as Hermes bytecode.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  appDist,
  baselineDist,
  benchDir,
  BUILD_LIMIT_MS,
  peerDist,
  root,
  say,
  SERVICE_URL,
  WEB_URL,
  workDir,
} from './config.mjs';
import { prepare, projectDir, PROJECTS } from './installs.mjs';
import { BenchError, expoExport } from './processes.mjs';
import { captureHermesInput } from '../../scripts/lib/hermes-capture.mjs';
import { PHONE_EXPORT_ENV, WEB_EXPORT_ENV } from '../../scripts/lib/web-export.mjs';

// Metro keeps transformed modules in a cache under the temporary folder whose key leaves out the
// EXPO_PUBLIC_* values that get inlined, so a build after another one with other addresses can
// ship the other build's addresses. The bench gives its builds a cache of their own, clears it
// when its addresses change, and checks the addresses in the result.
const buildTmp = path.join(workDir, 'tmp');
const buildStamp = path.join(workDir, 'build-env.json');
/** The addresses the app builds are compiled against: the bench's service and its pages. */
const APP_ADDRESSES = { EXPO_PUBLIC_SERVICE_URL: SERVICE_URL, EXPO_PUBLIC_WEB_URL: WEB_URL };

export async function build() {
  const stamp = JSON.stringify({ SERVICE_URL, WEB_URL });
  const previous = await fs.readFile(buildStamp, 'utf8').catch(() => '');
  const clear = previous !== stamp ? ['--clear'] : [];
  await fs.rm(buildStamp, { force: true });
  say(`exporting the browser build into bench/.work/app-dist${clear.length ? ' (fresh cache)' : ''} …`);
  await expoExport({
    label: 'the app build',
    root,
    cwd: root,
    platform: 'web',
    outDir: appDist,
    tmp: buildTmp,
    // As the app's own scripts export it; the baseline and the peer keep Expo's defaults.
    env: { ...APP_ADDRESSES, ...WEB_EXPORT_ENV },
    extraArgs: clear,
    timeoutMs: BUILD_LIMIT_MS,
  });
  await checkAddresses();
  await (await import('../../scripts/lib/first-frame.mjs')).writeFirstFrame(appDist, root);
  await fs.writeFile(buildStamp, stamp);
  say('exporting the baseline build into bench/.work/baseline-dist …');
  await expoExport({
    label: 'the baseline build',
    root,
    cwd: path.join(benchDir, 'baseline'),
    platform: 'web',
    outDir: baselineDist,
    tmp: buildTmp,
    timeoutMs: BUILD_LIMIT_MS,
  });
  await buildPeer();
}

/** The stock peer: its packages installed into its work folder, then exported like the baseline. */
export async function buildPeer() {
  await prepare(PROJECTS.peer);
  say('exporting the peer build into bench/.work/peer-dist …');
  await expoExport({
    label: 'the peer build',
    root,
    cwd: projectDir(PROJECTS.peer),
    platform: 'web',
    outDir: peerDist,
    tmp: buildTmp,
    timeoutMs: BUILD_LIMIT_MS,
  });
}

/** @typedef {'app' | 'baseline' | 'peer'} Which */

/** The phone families whose Hermes bundles are weighed against the baseline's. */
export const PHONE_PLATFORMS = ['ios', 'android'];
/**
 * @param {Which} which
 * @param {string} platform
 */
export const phoneDist = (which, platform) => path.join(workDir, `${which}-${platform}`);
/**
 * The JavaScript that one phone export handed to the Hermes compiler (the exact text of its
 * bytecode), kept for the phone host to run.
 * @param {Which} which
 * @param {string} platform
 */
export const phoneJs = (which, platform) => path.join(workDir, `${which}-${platform}-js`, 'index.js');

/**
 * Exports the app, the baseline and the peer for both phone families, as Hermes bytecode (the way
 * a release ships them), two exports at a time, keeping the JavaScript each hands to the compiler.
 * The app is exported as its own scripts export it (with tree shaking); the baseline and the peer
 * keep Expo's defaults.
 */
export async function buildPhone() {
  await prepare(PROJECTS.peer);
  /** @type {[which: Which, cwd: string, env: Record<string, string>][]} */
  const builds = [
    ['app', root, { ...APP_ADDRESSES, ...PHONE_EXPORT_ENV }],
    ['baseline', path.join(benchDir, 'baseline'), {}],
    ['peer', projectDir(PROJECTS.peer), {}],
  ];
  for (const [which, cwd, env] of builds) {
    say(`exporting the ${which}'s phone bundles (${PHONE_PLATFORMS.join(', ')}) …`);
    await Promise.all(
      PHONE_PLATFORMS.map(async (platform) => {
        const capture = phoneJs(which, platform);
        await fs.rm(path.dirname(capture), { recursive: true, force: true });
        const captureEnv = await captureHermesInput({ root, dir: path.join(path.dirname(capture), 'hermes'), capture });
        await expoExport({
          label: `the ${which}'s ${platform} export`,
          root,
          cwd,
          platform,
          outDir: phoneDist(which, platform),
          tmp: buildTmp,
          env: { ...env, ...captureEnv },
          timeoutMs: BUILD_LIMIT_MS,
        });
      }),
    );
  }
}

/**
 * The Hermes bundle of one phone export: its path and size, from the export's metadata.
 * @param {Which} which
 * @param {string} platform
 */
export async function phoneBundle(which, platform) {
  const out = phoneDist(which, platform);
  const metadata = JSON.parse(await fs.readFile(path.join(out, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) {
    throw new BenchError(`the ${which}'s ${platform} export holds no Hermes bundle (${String(bundle)})`);
  }
  const { size } = await fs.stat(path.join(out, bundle));
  return { bundle, size };
}

/** The app build must talk to the bench's service and no other. */
export async function checkAddresses() {
  /** @type {string[]} */
  const files = [];
  /** @param {string} dir */
  const walk = async (dir) => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  await walk(appDist);
  let found = false;
  for (const file of files) {
    const text = await fs.readFile(file, 'utf8');
    if (text.includes(SERVICE_URL)) found = true;
  }
  if (!found) {
    throw new BenchError(
      `the app build in bench/.work/app-dist does not hold ${SERVICE_URL}; delete bench/.work/tmp and run again`,
    );
  }
}
