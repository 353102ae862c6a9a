// @ts-check
// The bundler keeps its transform cache under the temporary folder it is given, and that cache
// does not follow the values of the EXPO_PUBLIC_* variables it compiles in: a cache shared with a
// build for other values would hand back theirs. Each set of compiled-in values gets a cache
// folder of its own.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The cache folder (created if missing) of a browser build compiled with `values`.
 * @param {string} root  the project folder
 * @param {readonly string[]} values  the compiled-in values, in a fixed order
 */
export function buildCacheDir(root, values) {
  const key = createHash('sha256').update(values.join(' ')).digest('hex').slice(0, 12);
  const dir = path.join(root, '.tmp', `build-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}
