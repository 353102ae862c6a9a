/*
 * Drives the mocked network state with setConnected and checks which flags watchConnection passes
 * on, true meaning offline: the first state is reported as well, and stopping the watch ends the
 * reports.
 */
import { watchConnection } from './connection';
import { setConnected } from '../testing/mocks';

test('a watcher hears the state at once, then each change once, and nothing after it stops', async () => {
  const heard: boolean[] = [];
  const stop = watchConnection((offline) => heard.push(offline));
  // NetInfo may report its first state a moment later.
  await Promise.resolve();
  expect(heard).toEqual([false]);
  setConnected(false);
  // The same state again gives the same flag, so heard gains no entry here.
  setConnected(false);
  setConnected(true);
  expect(heard).toEqual([false, true, false]);
  stop();
  setConnected(false);
  expect(heard).toEqual([false, true, false]);
});

test('a watcher started while offline hears that at once', async () => {
  setConnected(false);
  const heard: boolean[] = [];
  const stop = watchConnection((offline) => heard.push(offline));
  await Promise.resolve();
  expect(heard).toEqual([true]);
  stop();
});
