// @ts-check
// node scripts/first-frame.mjs DIST: writes the gate's first frame into DIST/index.html, an
// exported browser build (npm run build:web runs it after the export).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeFirstFrame } from './lib/first-frame.mjs';

const dist = process.argv[2];
if (!dist) {
  console.error('usage: node scripts/first-frame.mjs DIST');
  process.exit(1);
}
await writeFirstFrame(dist, path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));
