/** Every file of the browser build, as the static server serves it: each one with its own type. */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { E2E_DIST } from '../scripts/lib/e2e-ports.mjs';
import { urls } from './support';

const root = path.resolve(__dirname, '..', E2E_DIST);
const FILES = readdirSync(root, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => '/' + path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));

test('the build holds its pictures, scripts and fonts', () => {
  for (const extension of ['.html', '.js', '.png', '.webp', '.ttf']) {
    expect(FILES.some((file) => file.endsWith(extension))).toBe(true);
  }
});

test.each(FILES)('%s is served with a type of its own', async (file) => {
  const answer = await fetch(urls.app + file.split('/').map(encodeURIComponent).join('/'), { method: 'HEAD' });
  expect(answer.status).toBe(200);
  const type = answer.headers.get('content-type') ?? '';
  expect(type).not.toBe('');
  expect(type).not.toMatch(/^application\/octet-stream/);
  // A file is never answered with the app's page in its place.
  if (!file.endsWith('.html')) expect(type).not.toMatch(/^text\/html/);
});
