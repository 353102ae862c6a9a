/**
 * The check before each signed-in request: it lets a request through only with a whole session,
 * and in the browser, whose store answers at once, it answers at once, so that a screen's
 * requests leave in the turn that sends them.
 */
import { Platform } from 'react-native';

import { sessionHolds } from './completeSession';
import { onSessionEnd } from './sessionEnd';
import { SessionStore, writeSession } from './SessionStore';
import { failStore } from '@/testing/storeFaults';

afterEach(() => jest.restoreAllMocks());

const atOnce = Platform.OS === 'web';

test.each([
  ['a whole session', { userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' }, true],
  ['"0" and empty names', { userToken: '0', name: '', surname: '' }, true],
  ['nothing', {}, false],
  ['userToken alone', { userToken: '1042' }, false],
  ['userToken and name', { userToken: '1042', name: 'Mehmet' }, false],
  ['an empty userToken', { userToken: '', name: 'Mehmet', surname: 'Yılmaz' }, false],
])('with %s stored the check says %p, told at once in the browser only', async (_what, stored, holds) => {
  for (const [key, value] of Object.entries(stored)) await SessionStore.write(key as 'userToken', value);
  const ended = jest.fn();
  const stop = onSessionEnd(ended);
  try {
    const verdict = sessionHolds();
    expect(typeof verdict === 'boolean').toBe(atOnce);
    expect(await verdict).toBe(holds);
    expect(ended).toHaveBeenCalledTimes(holds ? 0 : 1);
  } finally {
    stop();
  }
});

test('a store that cannot be read holds no session, and the session is reported ended', async () => {
  await writeSession({ userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' });
  failStore('read', ['name']);
  const ended = jest.fn();
  const stop = onSessionEnd(ended);
  try {
    expect(await sessionHolds()).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  } finally {
    stop();
  }
});

test('a session removed since the last check lets nothing more through', async () => {
  await writeSession({ userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' });
  expect(await sessionHolds()).toBe(true);
  await SessionStore.remove('surname');
  expect(await sessionHolds()).toBe(false);
});
