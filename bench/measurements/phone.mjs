// The phone bundles: the Hermes bytecode of the app's iOS and Android exports against the
// baseline's, with the stock peer's beside; the bar is on the peer's (≤ 1.1 × its bundle). They need no browser, so the runner weighs them before it starts one.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { attempt } from '../lib/attempts.mjs';
import { buildPhone, PHONE_PLATFORMS, phoneBundle, phoneDist } from '../lib/build.mjs';
import { PARTS, say, SKIP_BUILD, skipped } from '../lib/config.mjs';
import { figure, kb } from '../lib/stats.mjs';

/** @typedef {Awaited<ReturnType<typeof phoneBundle>>} Bundle */

const BAR_TEXT = '≤ 1.1 × peer';

/** @type {import('../lib/attempts.mjs').Measurement<Record<string, { app: Bundle, baseline: Bundle, peer: Bundle }>, void>} */
export const phone = {
  name: 'phone',
  async run() {
    if (!PARTS.has('phone')) return skipped;
    return attempt('phone bundles', async () => {
      const have = PHONE_PLATFORMS.every(
        (platform) =>
          existsSync(path.join(phoneDist('app', platform), 'metadata.json')) &&
          existsSync(path.join(phoneDist('baseline', platform), 'metadata.json')) &&
          existsSync(path.join(phoneDist('peer', platform), 'metadata.json')),
      );
      if (SKIP_BUILD && have) say('reusing the phone exports in bench/.work (--skip-build)');
      else await buildPhone();
      /** @type {Record<string, { app: Bundle, baseline: Bundle, peer: Bundle }>} */
      const sizes = {};
      for (const platform of PHONE_PLATFORMS) {
        sizes[platform] = {
          app: await phoneBundle('app', platform),
          baseline: await phoneBundle('baseline', platform),
          peer: await phoneBundle('peer', platform),
        };
      }
      return sizes;
    });
  },
  report(outcome) {
    const sizes = outcome.value;
    if (!sizes) {
      const rows = PHONE_PLATFORMS.map((platform) =>
        figure({ name: `Phone bundle (Hermes), ${platform}`, error: outcome.error, barText: BAR_TEXT }),
      );
      return { rows, raw: [] };
    }
    const rows = [];
    const raw = [];
    for (const platform of PHONE_PLATFORMS) {
      const bundles = sizes[platform];
      if (!bundles) continue;
      const { app: appBundle, baseline: baseBundle, peer: peerBundle } = bundles;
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
      raw.push(
        `- Phone bundle, ${platform}: app ${appBundle.bundle} ${kb(appBundle.size)}; baseline ${baseBundle.bundle} ${kb(baseBundle.size)}; peer ${peerBundle.bundle} ${kb(peerBundle.size)}`,
      );
    }
    return { rows, raw };
  },
};
