/*
 * Renders the sign-out screen against a stored session and checks what is left in storage and
 * where the screen moves. The session is set before rendering, because mounting the screen starts
 * the removals by itself. From there a test either waits for the move, holds each removal open by
 * hand, makes one fail, or unmounts the screen early.
 */
import { Platform } from 'react-native';

import SignOut from './SignOut';
import { type SessionKey, SessionStore } from './SessionStore';
import type { MoveName } from '@/shell/navigation';
import { deferred, fakeFetch, fakeNavigation, setSession } from '@/testing/harness';
import { failStore, storedOnPlatform } from '@/testing/storeFaults';
import { ui } from '@/testing/ui';

afterEach(() => jest.restoreAllMocks());

/**
 * An empty async act lets promise callbacks already queued run, so the screen can take its next
 * step before the assertions.
 */
const settle = () => ui.act(async () => {});
const SIGNED_IN = { userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' };

describe(`sign-out screen (${Platform.OS})`, () => {
  test('removes the three keys, then moves to Welcome; it shows "Çıkış!" meanwhile', async () => {
    await setSession(SIGNED_IN);
    const service = fakeFetch(() => ({ json: [] }));
    const navigation = fakeNavigation();
    ui.render(<SignOut navigation={navigation} />);
    expect(ui.getByText('Çıkış!')).toBeTruthy();
    await ui.waitFor(() => expect(navigation.moves).toEqual([{ name: 'Welcome' }]));
    expect(storedOnPlatform()).toEqual({});
    expect(service.calls).toEqual([]);
  });

  test('each removal starts only after the one before has completed, and the move comes last', async () => {
    await setSession(SIGNED_IN);
    const events: string[] = [];
    const pending = new Map<SessionKey, ReturnType<typeof deferred<void>>>();
    // Taken before the spy replaces `remove`; looked up inside the mock, it would call the mock
    // again.
    const realRemove = SessionStore.remove.bind(SessionStore);
    jest.spyOn(SessionStore, 'remove').mockImplementation((key) => {
      events.push('remove ' + key);
      const step = deferred<void>();
      pending.set(key, step);
      return step.promise.then(() => realRemove(key));
    });
    const navigation = {
      ...fakeNavigation(),
      // Moves go into the same list as removals, so their relative order can be compared.
      navigate: (name: MoveName, ..._params: unknown[]) => void events.push('navigate ' + name),
    };
    ui.render(<SignOut navigation={navigation} />);

    for (const key of ['userToken', 'name', 'surname'] as const) {
      await settle();
      // Were the removals started together, the last event in the first round would already be
      // "remove surname" and this would fail.
      expect(events[events.length - 1]).toBe('remove ' + key);
      await ui.act(async () => pending.get(key)?.resolve());
    }
    await settle();
    expect(events).toEqual(['remove userToken', 'remove name', 'remove surname', 'navigate Welcome']);
  });

  test('with nothing stored it still completes and moves to Welcome', async () => {
    const navigation = fakeNavigation();
    ui.render(<SignOut navigation={navigation} />);
    await ui.waitFor(() => expect(navigation.moves).toEqual([{ name: 'Welcome' }]));
  });

  // `left` is what must remain: when `name` fails, `userToken` is already gone while `name` and
  // `surname` stay.
  test.each([
    ['userToken', SIGNED_IN],
    ['name', { name: 'Mehmet', surname: 'Yılmaz' }],
    ['surname', { surname: 'Yılmaz' }],
  ] as const)('a failing removal of %s stops the steps and leaves "Çıkış!"', async (failing, left) => {
    await setSession(SIGNED_IN);
    failStore('remove', [failing]);
    const navigation = fakeNavigation();
    ui.render(<SignOut navigation={navigation} />);
    // A missing move gives nothing to wait for, so the promise queue is given several turns first.
    await settle();
    await settle();
    await settle();
    expect(navigation.moves).toEqual([]);
    expect(ui.getByText('Çıkış!')).toBeTruthy();
    jest.restoreAllMocks();
    // Keys before the failing one are gone; the failing one and those after it are kept.
    expect(storedOnPlatform()).toEqual(left);
  });

  test('a screen closed during the removals moves nowhere', async () => {
    await setSession(SIGNED_IN);
    const navigation = fakeNavigation();
    const view = ui.render(<SignOut navigation={navigation} />);
    // No await separates render and unmount, so the removals are still unfinished when the screen
    // closes.
    view.unmount();
    await settle();
    await settle();
    expect(navigation.moves).toEqual([]);
  });
});
