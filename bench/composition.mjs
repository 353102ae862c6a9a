// What the scripts of the browser build's first load are made of, against the baseline app:
// exports both with source maps into bench/.work/composition-*dist, attributes every byte of the
// scripts that index.html loads to the package (or the app folder) it came from, and lists the
// parts by the bytes they add over the baseline.
//
//   node bench/composition.mjs [--all] [--peer] [--phone ios|android] [--skip-build] [--top N]
//
//   --all         also the scripts fetched later (the screens loaded when first shown)
//   --peer        the same list for the stock peer's first load, against the baseline
//   --phone P     instead, the JavaScript of the app's phone bundle for P (the text the Hermes
//                 compiler turns into bytecode, exported as the bench exports it, with tree
//                 shaking) against the stock peer's, by package and by the app's folders
//   --skip-build  reuse bench/.work/composition-dist
//   --top N       how many rows (30)
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { prepare, projectDir, PROJECTS } from './lib/installs.mjs';
import { BenchError, cleanUp, expoExport } from './lib/processes.mjs';
import { PHONE_EXPORT_ENV, WEB_EXPORT_ENV } from '../scripts/lib/web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const workDir = path.join(root, 'bench', '.work');
const dist = path.join(workDir, 'composition-dist');
const baselineDist = path.join(workDir, 'composition-baseline-dist');
const peerDist = path.join(workDir, 'composition-peer-dist');
const args = process.argv.slice(2);
const ALL = args.includes('--all');
const SKIP_BUILD = args.includes('--skip-build');
const PEER = args.includes('--peer');
const phoneIndex = args.indexOf('--phone');
const PHONE = phoneIndex >= 0 ? (args[phoneIndex + 1] ?? 'ios') : undefined;
if (PHONE !== undefined && PHONE !== 'ios' && PHONE !== 'android') {
  console.error('composition: --phone takes ios or android');
  process.exit(1);
}
const topIndex = args.indexOf('--top');
const TOP = topIndex >= 0 ? Number.parseInt(args[topIndex + 1] ?? '30', 10) || 30 : 30;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * The segments of one line of a source map's mappings: [column, source index] pairs.
 * @param {string} text
 * @param {{ source: number, line: number, column: number }} state
 */
function decodeLine(text, state) {
  /** @type {[column: number, source: number][]} */
  const segments = [];
  let column = 0;
  for (const segment of text.split(',')) {
    if (segment === '') continue;
    /** @type {number[]} */
    const values = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new BenchError(`bad source map character ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    const [columnStep = 0, sourceStep = 0, lineStep = 0, columnInSourceStep = 0] = values;
    column += columnStep;
    if (values.length >= 4) {
      state.source += sourceStep;
      state.line += lineStep;
      state.column += columnInSourceStep;
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/** Where a source path belongs: its package under node_modules, or its app folder. */
function groupOf(source) {
  const normalized = source.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = normalized.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    const sub = rest[0]?.startsWith('@') ? rest[2] : rest[1];
    // The two packages that make up most of any React Native app, split further.
    if (name === 'react-native-web') {
      const depth = rest[2] === 'vendor' ? 5 : 4;
      return `${name}/${rest
        .slice(1, depth)
        .join('/')
        .replace(/\/index\.js$/, '')}`;
    }
    if (name === 'react-dom') return `${name}/${sub ?? ''}`;
    return name ?? normalized;
  }
  const inApp = normalized.match(/(?:^|\/)(src\/.+|assets|index\.ts|app\.json)/);
  // The phone bundle's list is by the app's folders (src/screens/operations), the web's by file.
  if (inApp && PHONE !== undefined) return (inApp[1] ?? '').replace(/\/[^/]+$/, '/');
  return inApp ? inApp[1] : normalized.replace(/^.*\/(?=[^/]+$)/, '(other) ');
}

async function attribute(file, groups) {
  const code = await fs.readFile(file, 'utf8');
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) throw new BenchError(`no source map beside ${path.basename(file)}`);
  const map = JSON.parse(await fs.readFile(mapFile, 'utf8'));
  if (!Array.isArray(map.sources) || typeof map.mappings !== 'string') {
    throw new BenchError(`${path.basename(mapFile)} is not a plain source map`);
  }
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { source: 0, line: 0, column: 0 };
  const add = (group, text) => {
    const entry = groups.get(group) ?? { bytes: 0, parts: [] };
    entry.bytes += Buffer.byteLength(text);
    entry.parts.push(text);
    groups.set(group, entry);
  };
  for (const [i, line] of lines.entries()) {
    const segments = decodeLine(mappingLines[i] ?? '', state);
    const [first] = segments;
    if (!first) {
      add('(unmapped)', line);
      continue;
    }
    if (first[0] > 0) add('(unmapped)', line.slice(0, first[0]));
    for (const [s, [column, source]] of segments.entries()) {
      const end = segments[s + 1]?.[0] ?? line.length;
      const group = source >= 0 ? groupOf(String(map.sources[source] ?? '')) : '(unmapped)';
      add(group, line.slice(column, end));
    }
  }
  return Buffer.byteLength(code);
}

/** @param {{ label: string, cwd: string, outDir: string, env?: Record<string, string> }} build */
const exportWithMaps = ({ label, cwd, outDir, env }) =>
  expoExport({
    label,
    root,
    cwd,
    platform: 'web',
    outDir,
    tmp: path.join(workDir, 'tmp-composition'),
    env,
    extraArgs: ['--source-maps'],
    timeoutMs: 5 * 60_000,
  });

/** The parts of one build's scripts: the first load (index.html's scripts) or all of them. */
async function analyse(distDir, all) {
  const html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const every = (await fs.readdir(scriptsDir)).filter((name) => name.endsWith('.js'));
  const chosen = all ? every.map((name) => `/_expo/static/js/web/${name}`) : firstLoad;
  const groups = new Map();
  let total = 0;
  let totalGzip = 0;
  const perFile = [];
  for (const src of chosen) {
    const file = path.join(distDir, src.replace(/^\//, ''));
    const size = await attribute(file, groups);
    const gzip = zlib.gzipSync(await fs.readFile(file), { level: 9 }).length;
    total += size;
    totalGzip += gzip;
    perFile.push(`${path.basename(file)}: ${(size / 1024).toFixed(1)} KB, gzip ${(gzip / 1024).toFixed(1)} KB`);
  }
  const parts = new Map(
    [...groups.entries()].map(([group, { bytes, parts: texts }]) => [
      group,
      { bytes, gzip: zlib.gzipSync(texts.join('\n'), { level: 9 }).length },
    ]),
  );
  return { parts, total, totalGzip, perFile };
}

/**
 * The phone bundle's JavaScript of one export, by its parts.
 * @param {string} distDir
 * @param {string} platform
 */
async function analysePhone(distDir, platform) {
  const dir = path.join(distDir, '_expo', 'static', 'js', platform);
  const name = (await fs.readdir(dir)).find((entry) => entry.endsWith('.js'));
  if (!name) throw new BenchError(`no JavaScript bundle in ${path.relative(root, dir)}`);
  const file = path.join(dir, name);
  const groups = new Map();
  const total = await attribute(file, groups);
  const totalGzip = zlib.gzipSync(await fs.readFile(file), { level: 9 }).length;
  const parts = new Map(
    [...groups.entries()].map(([group, { bytes, parts: texts }]) => [
      group,
      { bytes, gzip: zlib.gzipSync(texts.join('\n'), { level: 9 }).length },
    ]),
  );
  const perFile = [`${name}: ${(total / 1024).toFixed(1)} KB, gzip ${(totalGzip / 1024).toFixed(1)} KB`];
  return { parts, total, totalGzip, perFile };
}

/** The app's and the peer's phone bundles as JavaScript with source maps, the app's against the peer's. */
async function phone(platform) {
  const appOut = path.join(workDir, `composition-app-${platform}`);
  const peerOut = path.join(workDir, `composition-peer-${platform}`);
  /** @type {[string, string, string, Record<string, string>][]} */
  const builds = [
    ['the app', root, appOut, PHONE_EXPORT_ENV],
    ['the peer', '', peerOut, {}],
  ];
  for (const [label, cwd, outDir, env] of builds) {
    if (SKIP_BUILD && existsSync(path.join(outDir, 'metadata.json'))) continue;
    if (label === 'the peer') await prepare(PROJECTS.peer);
    console.log(`composition: exporting ${label}'s ${platform} bundle as JavaScript with a source map …`);
    await expoExport({
      label: `${label}'s ${platform} export with a source map`,
      root,
      cwd: cwd || projectDir(PROJECTS.peer),
      platform,
      outDir,
      tmp: path.join(workDir, 'tmp-composition'),
      env,
      extraArgs: ['--no-bytecode', '--source-maps'],
      timeoutMs: 5 * 60_000,
    });
  }
  list(`App (${platform})`, await analysePhone(appOut, platform), await analysePhone(peerOut, platform), 'Peer');
}

async function main() {
  if (PHONE !== undefined) return phone(PHONE);
  if (!SKIP_BUILD || !existsSync(path.join(dist, 'index.html')) || !existsSync(path.join(baselineDist, 'index.html'))) {
    console.log('composition: exporting the app and the baseline with source maps into bench/.work/ …');
    await exportWithMaps({
      label: 'the app build with source maps',
      cwd: root,
      outDir: dist,
      // As the app's own scripts export it; the baseline and the peer keep Expo's defaults.
      env: WEB_EXPORT_ENV,
    });
    await exportWithMaps({
      label: 'the baseline build with source maps',
      cwd: path.join(root, 'bench', 'baseline'),
      outDir: baselineDist,
    });
  }
  if (PEER && (!SKIP_BUILD || !existsSync(path.join(peerDist, 'index.html')))) {
    await prepare(PROJECTS.peer);
    await exportWithMaps({
      label: 'the peer build with source maps',
      cwd: projectDir(PROJECTS.peer),
      outDir: peerDist,
    });
  }
  const baseline = await analyse(baselineDist, false);
  list('App', await analyse(dist, ALL), baseline);
  if (PEER) list('Peer', await analyse(peerDist, ALL), baseline);
}

/**
 * Prints one build's scripts and their parts, by the bytes they add over the reference's (the
 * baseline's first load, or the peer's phone bundle).
 * @param {string} label
 * @param {Awaited<ReturnType<typeof analyse>>} build
 * @param {Awaited<ReturnType<typeof analyse>>} baseline
 */
function list(label, build, baseline, reference = 'Baseline') {
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const what = PHONE !== undefined ? 'the phone bundle' : ALL ? 'all scripts' : 'scripts of the first load';
  console.log(`\n${label}, ${what}:\n  ${build.perFile.join('\n  ')}`);
  console.log(`  total ${kb(build.total)} KB, gzip ${kb(build.totalGzip)} KB`);
  console.log(
    `${reference}, ${PHONE !== undefined ? 'the phone bundle' : 'first load'}:\n  ${baseline.perFile.join('\n  ')}`,
  );
  console.log(`  total ${kb(baseline.total)} KB, gzip ${kb(baseline.totalGzip)} KB\n`);
  const rows = [...new Set([...build.parts.keys(), ...baseline.parts.keys()])]
    .map((group) => {
      const a = build.parts.get(group) ?? { bytes: 0, gzip: 0 };
      const b = baseline.parts.get(group) ?? { bytes: 0, gzip: 0 };
      return { group, build: a, baseline: b, added: a.bytes - b.bytes, addedGzip: a.gzip - b.gzip };
    })
    .sort((x, y) => y.added - x.added);
  const name = label.toLowerCase().replace(/ .*/, '');
  const ref = reference === 'Baseline' ? 'base' : reference.toLowerCase();
  console.log(
    `${`${name} KB`.padStart(9)} ${`${name} gz*`.padStart(8)} ${`${ref} KB`.padStart(8)}  added KB  added gz*  from`,
  );
  for (const row of rows.slice(0, TOP)) {
    console.log(
      [kb(row.build.bytes), kb(row.build.gzip), kb(row.baseline.bytes), kb(row.added), kb(row.addedGzip)]
        .map((cell, i) => cell.padStart(i === 0 ? 9 : i === 4 ? 10 : 8))
        .join(' ') + `  ${row.group}`,
    );
  }
  console.log(
    `\n  * gzip of that part alone; the parts compress somewhat better together. Sorted by bytes added over the ${reference.toLowerCase()}'s.`,
  );
}

main()
  .then(() => cleanUp())
  .catch(async (error) => {
    console.error(`composition: ${error instanceof Error ? error.message : String(error)}`);
    await cleanUp();
    process.exit(1);
  });
