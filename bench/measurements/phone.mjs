// The phone bundles: the Hermes bytecode of the app's iOS and Android exports against the
// baseline's, with the stock peer's beside; the bar is on the peer's (≤ 1.1 × its bundle). And
// the modules run at start: the app's and the peer's captured JavaScript (the exact text of their
// bytecode) booted under the phone host until the sign-in is drawn, counting the module factories
// run by then (bar: ≤ the peer's). They need no browser, so the runner measures them before it starts one.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { attempt } from '../lib/attempts.mjs';
import { buildPhone, PHONE_PLATFORMS, phoneBundle, phoneDist, phoneJs } from '../lib/build.mjs';
import { PARTS, root, say, SERVICE_URL, SKIP_BUILD, skipped } from '../lib/config.mjs';
import { BenchError, runCommand } from '../lib/processes.mjs';
import { figure, kb } from '../lib/stats.mjs';

/** @typedef {Awaited<ReturnType<typeof phoneBundle>>} Bundle */
/** @typedef {{ factoriesRun: number, factoryCount: number }} StartCount */
/** @typedef {{ app: Bundle, baseline: Bundle, peer: Bundle, appStart: StartCount, peerStart: StartCount }} Platform */

const BAR_TEXT = "≤ 1.1 × the peer's Hermes bundle";
const MODULES_BAR = "≤ the peer's";
/** @param {string} platform */
const modulesName = (platform) => `Modules run at start on the phones (until the sign-in is drawn), ${platform}`;
/** @param {number} value */
const count = (value) => value.toFixed(0);

/**
 * The module factories one captured bundle has run when its sign-in is drawn, under the phone
 * host (scripts/phone-host/start-count.ts; nothing there answers a request).
 * @param {'app' | 'peer'} which
 * @param {string} platform
 * @returns {Promise<StartCount>}
 */
async function startCount(which, platform) {
  const lines = await runCommand({
    label: `the ${which}'s ${platform} start under the phone host`,
    command: process.execPath,
    args: [
      '--import',
      'tsx',
      path.join('scripts', 'phone-host', 'start-count.ts'),
      '--platform',
      platform,
      '--bundle',
      phoneJs(which, platform),
      '--service',
      SERVICE_URL,
    ],
    cwd: root,
    env: process.env,
    timeoutMs: 60_000,
  });
  const last = /** @type {string[]} */ (lines).at(-1) ?? '';
  /** @type {unknown} */
  let read;
  try {
    read = JSON.parse(last);
  } catch {
    read = undefined;
  }
  const record = /** @type {Record<string, unknown>} */ (typeof read === 'object' && read !== null ? read : {});
  const { factoriesRun, factoryCount } = record;
  if (!Number.isInteger(factoriesRun) || !Number.isInteger(factoryCount)) {
    throw new BenchError(`the ${which}'s ${platform} start under the phone host said no count: ${last}`);
  }
  return { factoriesRun: Number(factoriesRun), factoryCount: Number(factoryCount) };
}

/** @type {import('../lib/attempts.mjs').Measurement<Record<string, Platform>, void>} */
export const phone = {
  name: 'phone',
  async run() {
    if (!PARTS.has('phone')) return skipped;
    return attempt('phone bundles', async () => {
      const have = PHONE_PLATFORMS.every(
        (platform) =>
          existsSync(path.join(phoneDist('app', platform), 'metadata.json')) &&
          existsSync(path.join(phoneDist('baseline', platform), 'metadata.json')) &&
          existsSync(path.join(phoneDist('peer', platform), 'metadata.json')) &&
          existsSync(phoneJs('app', platform)) &&
          existsSync(phoneJs('peer', platform)),
      );
      if (SKIP_BUILD && have) say('reusing the phone exports in bench/.work (--skip-build)');
      else await buildPhone();
      /** @type {Record<string, Platform>} */
      const sizes = {};
      for (const platform of PHONE_PLATFORMS) {
        say(`the ${platform} starts of the app and the peer under the phone host …`);
        sizes[platform] = {
          app: await phoneBundle('app', platform),
          baseline: await phoneBundle('baseline', platform),
          peer: await phoneBundle('peer', platform),
          appStart: await startCount('app', platform),
          peerStart: await startCount('peer', platform),
        };
      }
      return sizes;
    });
  },
  report(outcome) {
    const sizes = outcome.value;
    if (!sizes) {
      const rows = PHONE_PLATFORMS.flatMap((platform) => [
        figure({ name: `Phone bundle (Hermes), ${platform}`, error: outcome.error, barText: BAR_TEXT }),
        figure({ name: modulesName(platform), error: outcome.error, barText: MODULES_BAR }),
      ]);
      return { rows, raw: [] };
    }
    const rows = [];
    const raw = [];
    for (const platform of PHONE_PLATFORMS) {
      const bundles = sizes[platform];
      if (!bundles) continue;
      const { app: appBundle, baseline: baseBundle, peer: peerBundle, appStart, peerStart } = bundles;
      rows.push(
        figure({
          name: `Phone bundle (Hermes), ${platform}`,
          measured: appBundle.size,
          against: baseBundle.size,
          peer: peerBundle.size,
          format: kb,
          barOnPeer: true,
          bar: (v) => v <= 1.1,
          barText: BAR_TEXT,
        }),
      );
      rows.push(
        figure({
          name: modulesName(platform),
          measured: appStart.factoriesRun,
          peer: peerStart.factoriesRun,
          format: count,
          barOnPeer: true,
          bar: (v) => v <= 1,
          barText: MODULES_BAR,
        }),
      );
      raw.push(
        `- Phone bundle, ${platform}: app ${appBundle.bundle} ${kb(appBundle.size)}; baseline ${baseBundle.bundle} ${kb(baseBundle.size)}; peer ${peerBundle.bundle} ${kb(peerBundle.size)}`,
        `- Modules run at start, ${platform}, under the phone host until the sign-in is drawn: app ${appStart.factoriesRun} of its bundle's ${appStart.factoryCount} module factories; peer ${peerStart.factoriesRun} of ${peerStart.factoryCount}`,
      );
    }
    return { rows, raw };
  },
};
