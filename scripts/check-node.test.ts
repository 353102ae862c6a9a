/*
 * Checks the Node version gate at two levels. The range logic is called directly with version
 * strings, against both the project's declared range and the one in the installed React Native
 * manifest. The exit behaviour is then observed in child processes, because a refused version ends
 * the process that asks. Both ranges are read from disk at load, so installed packages are a
 * precondition.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { declaredRange, problem, satisfies } from './check-node.js';

const root = path.join(__dirname, '..');
const range = declaredRange();
const reactNativeRange: string = JSON.parse(
  readFileSync(path.join(root, 'node_modules', 'react-native', 'package.json'), 'utf8'),
).engines.node;

describe('the Node range', () => {
  // Neighbouring rows pin the lower bounds: 20.19.3 fails where 20.19.4 passes, and 24.2.0 fails
  // where 24.3.0 passes. Both ranges must give the same answer on each row.
  it.each([
    ['v16.20.2', false],
    ['v18.20.4', false],
    ['v20.18.1', false],
    ['v20.19.3', false],
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v21.7.3', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.2.0', false],
    ['v24.3.0', true],
    ['v25.0.0', true],
    ['v26.1.0', true],
  ])('%s: %s, as for React Native', (version, expected) => {
    expect(satisfies(version, range)).toBe(expected);
    expect(satisfies(version, reactNativeRange)).toBe(expected);
  });

  // A bare version compares only the parts it writes: "20.19" takes 20.19.9 but not 20.20.0. The
  // space in ">= 22" is stripped before matching.
  it.each([
    ['v20.3.1', '18 || 20 || >=22', true],
    ['v21.0.0', '18 || 20 || >=22', false],
    ['v20.19.9', '20.19', true],
    ['v20.20.0', '20.19', false],
    ['v20.19.4', '20.19.4', true],
    ['v20.19.5', '20.19.4', false],
    ['v22.1.0', '>= 22', true],
  ])('%s in "%s": %s', (version, other, expected) => {
    expect(satisfies(version, other)).toBe(expected);
  });

  it('refuses a range it cannot read instead of letting every Node through', () => {
    expect(() => satisfies('v22.13.0', '~22.13.0')).toThrow('cannot read the Node range "~22.13.0"');
  });

  it('names the range, the running version and what to do', () => {
    expect(problem('v18.20.4', range)).toBe(
      `This project needs Node ${range} (what React Native and Expo need), but this is Node 18.20.4: ` +
        'install a Node in that range (nvm install reads .nvmrc) and run npm ci again.',
    );
    expect(problem('v22.13.0', range)).toBeNull();
  });

  it('.nvmrc names a Node in the range', () => {
    const pinned = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
    // The newest minor of the major named: what `nvm install` picks.
    expect(satisfies(`${pinned}.99.0`, range)).toBe(true);
  });
});

describe('node scripts/check-node.js', () => {
  // Under `-e` the script is not the main module, so the check is called explicitly. The version
  // is replaced before that call, which reads `process.version` when it runs.
  const run = (version?: string) =>
    spawnSync(
      process.execPath,
      [
        '-e',
        `${version ? `Object.defineProperty(process, 'version', { value: '${version}' });` : ''}` +
          "require('./scripts/check-node.js').exitIfUnsupported(); console.log('went on');",
      ],
      { cwd: root, encoding: 'utf8' },
    );

  it('stops an old Node at once with the one sentence', () => {
    const result = run('v18.20.4');
    expect(result.status).toBe(1);
    // Empty output shows that the process ended before the `console.log` after the check.
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(`${problem('v18.20.4', range)}\n`);
  });

  it('lets this Node go on', () => {
    const result = run();
    expect(result.stderr).toBe('');
    expect(result.stdout).toBe('went on\n');
  });

  it('runs before anything else in npm start and npm test', () => {
    const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    // `&&` matters: exit status 1 from the check keeps the rest of the command from running.
    expect(scripts.start).toMatch(/^node scripts\/check-node\.js && /);
    expect(scripts.test).toMatch(/^node scripts\/check-node\.js && /);
  });
});
