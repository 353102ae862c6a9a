// A wait that failed leaves what there is to see in bench/.work/: a screenshot, the page's text and
// the service's request log.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { workDir } from './config.mjs';
import { BenchError } from './processes.mjs';
import { describeService, serviceGet } from './service.mjs';

let failureCount = 0;

/**
 * A wait that ended without its texts: keeps a screenshot and the shown text of the page in
 * bench/.work/ to look at, and fails with what was waited for.
 * @param {import('playwright-core').Page} page
 * @param {string} what
 * @param {unknown} error
 */
export async function failedWait(page, what, error) {
  const reason = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
  failureCount += 1;
  const stem = path.join(workDir, `failure-${failureCount}`);
  try {
    await page.screenshot({ path: `${stem}.png`, timeout: 5000 });
    const log = await serviceGet('/__control/requests').then(
      (requests) =>
        (Array.isArray(requests) ? requests : [])
          .map((entry) => `${entry?.at} ${entry?.method} ${entry?.path}`)
          .join('\n'),
      (error) =>
        `(the request log could not be read: ${error instanceof Error ? error.message : String(error)}; ${describeService()})`,
    );
    const shown = await page.evaluate(() => document.body.innerText);
    await fs.writeFile(`${stem}.txt`, `${what}\n${reason}\n\nShown:\n${shown}\n\nService requests:\n${log}\n`);
  } catch {
    // the page is gone; the message is all there is
  }
  return new BenchError(
    `${what}: ${reason.replace(/^page\.evaluate: (Error: )?/, '')} (see bench/.work/failure-${failureCount}.png)`,
  );
}
