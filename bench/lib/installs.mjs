// The projects of the bench that bring packages the app does not have: the stock peer (peer/) and
// Lighthouse (lighthouse/). Each is copied into a folder of its own under .work and installed there
// from its lock file with `npm ci`, again only when its package.json or lock file changed. The
// peer's React and Expo are the app's: npm is told not to install the peers of its packages, so
// they are found above the work folder, in the app's node_modules, as the baseline finds them.
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { benchDir, BUILD_LIMIT_MS, root, say, workDir } from './config.mjs';
import { runCommand } from './processes.mjs';

/** The files that name a project's packages: a change in them installs it again. */
const MANIFESTS = ['package.json', 'package-lock.json'];

/**
 * @typedef {{
 *   name: string, files: string[], copies?: [from: string, to: string][], npmArgs: string[],
 * }} Project
 */

/** @type {Record<'peer' | 'lighthouse', Project>} */
export const PROJECTS = {
  peer: {
    name: 'peer',
    files: ['index.js', 'app.json', 'babel.config.js'],
    // The same logo as the app's sign-in.
    copies: [[path.join(root, 'assets', 'images', 'logoTavellon.png'), 'logo.png']],
    npmArgs: ['--legacy-peer-deps'],
  },
  lighthouse: { name: 'lighthouse', files: [], npmArgs: [] },
};

/**
 * The work folder of a project.
 * @param {Project} project
 */
export const projectDir = (project) => path.join(workDir, project.name);

/**
 * Copies a project into its work folder and installs its packages when they changed.
 * @param {Project} project
 */
export async function prepare(project) {
  const source = path.join(benchDir, project.name);
  const target = projectDir(project);
  await fs.mkdir(target, { recursive: true });
  const hash = createHash('sha256');
  for (const file of MANIFESTS) hash.update(await fs.readFile(path.join(source, file)));
  const stamp = hash.digest('hex');
  const stampFile = path.join(target, '.installed');
  const installed = await fs.readFile(stampFile, 'utf8').catch(() => '');
  for (const file of [...MANIFESTS, ...project.files]) {
    await fs.copyFile(path.join(source, file), path.join(target, file));
  }
  for (const [from, to] of project.copies ?? []) await fs.copyFile(from, path.join(target, to));
  if (installed === stamp && existsSync(path.join(target, 'node_modules'))) return;
  say(`installing the packages of bench/${project.name} into bench/.work/${project.name} …`);
  await fs.rm(stampFile, { force: true });
  await runCommand({
    label: `npm ci for bench/${project.name}`,
    command: 'npm',
    args: ['ci', '--no-audit', '--no-fund', ...project.npmArgs],
    cwd: target,
    env: { ...process.env },
    timeoutMs: BUILD_LIMIT_MS,
  });
  await fs.writeFile(stampFile, stamp);
}
