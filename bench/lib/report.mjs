// The end of a run: the table on the console, and the same table with the machine, the medians and
// every repetition in bench/results.md (or, for a run of some parts only, beside the builds).
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { retries } from './attempts.mjs';
import {
  ALL_PARTS,
  DELAY_MS,
  partialResultsFile,
  PARTS,
  PRESS_REPLIES,
  REPS,
  resultsFile,
  root,
  say,
  SMALL,
  START_REPS,
} from './config.mjs';
import { markdownTable, plainTable, table } from './stats.mjs';

/** Which source was built: the commit, and whether the app's files differed from it. */
function sourceState() {
  /** @param {string[]} args */
  const git = (args) => spawnSync('git', args, { cwd: root, encoding: 'utf8', timeout: 10_000 });
  const head = git(['rev-parse', '--short', 'HEAD']);
  if (head.status !== 0) return 'not a git checkout';
  const changed = git([
    'status',
    '--porcelain',
    '--',
    'src',
    'assets',
    'public',
    'index.ts',
    'app.json',
    'app.config.ts',
    'package.json',
  ]);
  const count = changed.stdout.split('\n').filter((line) => line.trim() !== '').length;
  return `commit ${head.stdout.trim()}${count > 0 ? `, with ${count} app files changed or added beside it` : ''}`;
}

/** @param {number[]} load */
const loadText = (load) => load.map((value) => value.toFixed(1)).join(', ');

/**
 * Prints the table and writes the results; how many rows missed their bar and how many hold an error.
 * @param {{
 *   rows: import('./attempts.mjs').Row[], raw: string[], began: number, loadBefore: number[], chromiumVersion: string,
 * }} run
 */
export async function writeResults({ rows, raw, began, loadBefore, chromiumVersion }) {
  const result = table(rows);
  const seconds = Math.round((Date.now() - began) / 1000);
  console.log('');
  console.log(plainTable(result));
  console.log('');
  const barred = rows.filter((row) => !row.diagnostic);
  const missed = barred.filter((row) => !row.met).length;
  const failed = rows.filter((row) => row.error).length;
  say(
    `${barred.length - missed} of ${barred.length} bars met; ${REPS} repetitions each (${START_REPS} of the starts); ${seconds} s`,
  );

  const now = new Date();
  const source = sourceState();
  const markdown = [
    '# Bench results',
    '',
    `Run ${now.toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench\` — ${os.availableParallelism()} cores, ` +
      `${os.platform()} ${os.arch()}, Node ${process.versions.node}, Chromium ${chromiumVersion}, ` +
      `${REPS} repetitions of each measurement (${START_REPS} of the starts), medians shown, run time ${seconds} s. ` +
      `Source: ${source}. How quiet the machine was: load average ${loadText(loadBefore)} (1, 5, 15 minutes) at the start, ` +
      `${loadText(os.loadavg())} at the end, on ${os.availableParallelism()} cores.`,
    '',
    markdownTable(result),
    '',
    'Ratio = measured median / median of the reference measured side by side in the same run',
    `(the baseline build; ${DELAY_MS} ms or ${PRESS_REPLIES} × ${DELAY_MS} ms of service delay; the ${SMALL}-row list; the heap after one open),`,
    'except the transfer rows, the Lighthouse score, TBT and CLS, whose bar is on the figure itself. "Ratio to peer" is the same against',
    'the stock peer (the same sign-in on the stock parts), measured in the same turns; a bar marked "× peer" is on that ratio.',
    '"As served" is what the local static server sent (it gzips text types for a browser that accepts it);',
    '"text types gzipped" counts scripts, HTML, JSON, CSS and fonts at their gzip size (level 9).',
    '',
    '## Raw figures',
    '',
    ...raw,
    ...(retries.length > 0
      ? ['', 'Runs that failed once and were run again:', ...retries.map((line) => `- ${line}`)]
      : []),
    '',
  ].join('\n');
  const complete = ALL_PARTS.every((part) => PARTS.has(part));
  await fs.writeFile(complete ? resultsFile : partialResultsFile, markdown);
  say(`written to ${path.relative(root, complete ? resultsFile : partialResultsFile)}`);
  return { missed, failed };
}
