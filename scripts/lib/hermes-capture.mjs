// Keeps the JavaScript that an Expo export hands to the Hermes compiler: the exact text the
// bytecode is made of, for the phone host (scripts/phone-host) to run. Expo runs
// `<REACT_NATIVE_OVERRIDE_HERMES_DIR>/build/bin/hermesc ... <input.js>` when that variable is set;
// the folder written here holds a hermesc that copies its input (the argument ending in .js) aside
// and then runs the real compiler with the same arguments, so the export is made as before
// (compiling the copy again gives the same bytecode). A shell script: Linux and macOS only.
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * The Hermes compiler that Expo runs: the one React Native's hermes-compiler package ships.
 * @param {string} root the project whose React Native it is
 */
function realHermesc(root) {
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const reactNative = path.dirname(fromRoot.resolve('react-native/package.json'));
  const compiler = path.dirname(
    createRequire(path.join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  const binary = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc' }[process.platform];
  if (!binary) throw new Error(`the capture of the phone bundle runs on Linux and macOS, not on ${process.platform}`);
  return path.join(compiler, 'hermesc', binary);
}

/**
 * Writes the stand-in compiler's folder and returns the environment that makes an export use it.
 * @param {{ root: string, dir: string, capture: string }} where the project, the folder to write,
 *   the file to copy the compiler's input to
 * @returns {Promise<{ REACT_NATIVE_OVERRIDE_HERMES_DIR: string }>}
 */
export async function captureHermesInput({ root, dir, capture }) {
  const bin = path.join(dir, 'build', 'bin');
  await fs.mkdir(bin, { recursive: true });
  const quote = (/** @type {string} */ text) => `'${text.replaceAll("'", "'\\''")}'`;
  const script = [
    '#!/bin/sh',
    'input=',
    'for arg; do case "$arg" in *.js) input="$arg" ;; esac; done',
    'test -n "$input" || { echo "hermesc: no .js input among $*" >&2; exit 1; }',
    `cp "$input" ${quote(capture)} || exit 1`,
    `exec ${quote(realHermesc(root))} "$@"`,
    '',
  ].join('\n');
  await fs.writeFile(path.join(bin, 'hermesc'), script, { mode: 0o755 });
  return { REACT_NATIVE_OVERRIDE_HERMES_DIR: dir };
}
