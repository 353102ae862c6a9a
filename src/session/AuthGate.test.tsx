/*
 * Renders the sign-in gate over a prepared session store and checks where it moves, what it shows
 * meanwhile and what it does when the store fails. The fake navigation records moves in a list, so
 * a missing or repeated move shows up as a wrong length. Tests of the waiting state replace the
 * store's read with a promise they settle themselves or leave pending. Others store values first
 * and then render, because the gate reads as soon as it is mounted.
 */
import { Platform } from 'react-native';

import AuthGate, { SESSION_UNREADABLE_TEXT } from './AuthGate';
import { SessionStore } from './SessionStore';
import { RETRY_TEXT } from '@/ui/states/FailureCard';
import { deferred, fakeFetch, fakeNavigation, setSession } from '@/testing/harness';
import { failStore } from '@/testing/storeFaults';
import { ui } from '@/testing/ui';

/** The sign-in's logo files, as records holding their address as the browser build has them. */
const LOGO_FILES = { png: '/assets/images/logo.0123.png', webp: '/assets/images/logo.89ab.webp' };
// The pictures are replaced by records with known addresses, so the browser test can compare the
// drawn logo with LOGO_FILES.
jest.mock('@/screens/account/signInPictures', () => ({
  LOGIN_BACKGROUND: { source: { uri: '/assets/images/back.4567.png' } },
  LOGO: { source: { uri: LOGO_FILES.png }, webp: { uri: LOGO_FILES.webp } },
}));

// Undoes the spies on the store, so a read left pending by one test does not hold up the gate of
// the next.
afterEach(() => jest.restoreAllMocks());

/** Lets the store's pending completions run. */
const settle = () => ui.act(async () => {});

describe(`sign-in gate (${Platform.OS})`, () => {
  // Only userToken has to be non-empty; name and surname just have to be present. That is why
  // empty names beside "0" lead to Home, while a missing surname leads to Welcome.
  test.each([
    ['a stored userToken', { userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' }, 'Home'],
    ['a stored userToken of "0", with empty names', { userToken: '0', name: '', surname: '' }, 'Home'],
    // A session written only in part (a write that failed after userToken) lets nobody in.
    ['a userToken alone, without name and surname', { userToken: '1057' }, 'Welcome'],
    ['a userToken and name, without surname', { userToken: '1057', name: 'Mehmet' }, 'Welcome'],
    ['a userToken and surname, without name', { userToken: '1057', surname: 'Yılmaz' }, 'Welcome'],
    ['an empty userToken', { userToken: '', name: 'Mehmet' }, 'Welcome'],
    ['name and surname without userToken', { name: 'Mehmet', surname: 'Yılmaz' }, 'Welcome'],
    ['nothing stored (a first run)', {}, 'Welcome'],
  ])('with %s moves to %s, once, and asks the service nothing', async (_what, stored, target) => {
    await setSession(stored);
    const service = fakeFetch(() => ({ json: [] }));
    const navigation = fakeNavigation();
    ui.render(<AuthGate navigation={navigation} />);
    await ui.waitFor(() => expect(navigation.moves).toEqual([{ name: target }]));
    // waitFor returns at the first move. This extra round gives a second one time to happen, so
    // the length check below can catch it.
    await settle();
    expect(navigation.moves).toHaveLength(1);
    expect(service.calls).toEqual([]);
  });

  test('waits on its spinner, with no text and no control, until the read completes', async () => {
    const read = deferred<string | undefined>();
    // The same promise answers all three reads. Once it resolves to 1042, userToken, name and
    // surname all hold that text, which makes a whole session and leads to Home.
    jest.spyOn(SessionStore, 'read').mockReturnValue(read.promise);
    const navigation = fakeNavigation();
    ui.render(<AuthGate navigation={navigation} />);
    expect(SessionStore.read).toHaveBeenCalledWith('userToken');
    await settle();
    expect(navigation.moves).toEqual([]);
    // An icon's glyph (the unseen stand-in of the sign-in button in the browser) is no text.
    expect(
      ui
        .allText()
        .replace(/[\uE000-\uF8FF]/gu, '')
        .trim(),
    ).toBe('');
    expect(ui.getByLabelText('Oturum denetleniyor')).toBeTruthy();

    await ui.act(async () => read.resolve('1042'));
    expect(navigation.moves).toEqual([{ name: 'Home' }]);
  });

  // The test looks into the page through document, which exists only in the browser build, so
  // phones skip it.
  (Platform.OS === 'web' ? test : test.skip)(
    "in the browser holds the sign-in's logo, the same files, unseen by screen readers",
    () => {
      // A promise that never settles keeps the gate in its waiting state while the page is
      // examined.
      jest.spyOn(SessionStore, 'read').mockReturnValue(new Promise(() => undefined));
      ui.render(<AuthGate navigation={fakeNavigation()} />);
      const [logo, ...others] = Array.from(document.querySelectorAll('img'));
      expect(others).toHaveLength(0);
      const picture = logo?.closest('picture');
      // The img carries the png and the source beside it the webp, so a browser without webp
      // support falls back to the png.
      expect([logo?.getAttribute('src'), picture?.querySelector('source')?.getAttribute('srcset')]).toEqual([
        LOGO_FILES.png,
        LOGO_FILES.webp,
      ]);
      // closest starts at the logo itself and goes up, so the hiding attribute may sit on the
      // picture or on a container around it.
      const over = logo?.closest('[aria-hidden="true"]') as HTMLElement | null;
      expect(over).not.toBeNull();
      expect(ui.queryByLabelText('Tavellon')).toBeNull();
    },
  );

  test('starts its read while it is created, before anything else happens', () => {
    const read = jest.spyOn(SessionStore, 'read').mockReturnValue(new Promise(() => undefined));
    ui.render(<AuthGate navigation={fakeNavigation()} />);
    // One call, not three: the keys are read in sequence, and the pending userToken read holds
    // back the other two.
    expect(read).toHaveBeenCalledTimes(1);
  });

  test.each([['userToken'], ['name'], ['surname']] as const)(
    'a store whose %s cannot be read says so and offers "Tekrar dene", which reads it again',
    async (key) => {
      // The stored session is whole, so the failing key is the only reason for the message, and
      // the same data must lead to Home once it can be read.
      await setSession({ userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' });
      failStore('read', [key]);
      const service = fakeFetch(() => ({ json: [] }));
      const navigation = fakeNavigation();
      ui.render(<AuthGate navigation={navigation} />);
      await ui.waitFor(() => expect(ui.getByText(SESSION_UNREADABLE_TEXT)).toBeTruthy());
      expect(navigation.moves).toEqual([]);
      expect(ui.queryByLabelText('Oturum denetleniyor')).toBeNull();
      // Still failing: the message comes back, and nothing moves.
      ui.press(ui.getByLabelText(RETRY_TEXT));
      await settle();
      // With surname failing, two reads succeed before the third rejects, so the retry gets a
      // second round to reach its message.
      await settle();
      expect(ui.getByText(SESSION_UNREADABLE_TEXT)).toBeTruthy();
      expect(navigation.moves).toEqual([]);
      // Readable again: the spinner while it reads, then the move.
      jest.restoreAllMocks();
      // Without a replacement this spy calls the real read and just records it. The expected list
      // below therefore shows one pass over the keys, in order, for one press.
      const read = jest.spyOn(SessionStore, 'read');
      ui.press(ui.getByLabelText(RETRY_TEXT));
      expect(ui.getByLabelText('Oturum denetleniyor')).toBeTruthy();
      await ui.waitFor(() => expect(navigation.moves).toEqual([{ name: 'Home' }]));
      expect(read.mock.calls).toEqual([['userToken'], ['name'], ['surname']]);
      expect(service.calls).toEqual([]);
    },
  );

  test('a gate closed before its failed read completes shows nothing more', async () => {
    const read = deferred<string | undefined>();
    jest.spyOn(SessionStore, 'read').mockReturnValue(read.promise);
    const view = ui.render(<AuthGate navigation={fakeNavigation()} />);
    // Closing comes before the rejection, so the gate's catch finds itself closed and leaves its
    // failed state alone.
    view.unmount();
    // Any state set on the closed gate would be reported as an error by the test set-up.
    await ui.act(async () => read.reject(new Error('store unavailable')));
  });

  test('a gate closed before its read completes moves nowhere', async () => {
    const read = deferred<string | undefined>();
    jest.spyOn(SessionStore, 'read').mockReturnValue(read.promise);
    const navigation = fakeNavigation();
    const view = ui.render(<AuthGate navigation={navigation} />);
    view.unmount();
    // The reads still run to the end and yield a whole session; the check for an open gate, made
    // after them, is what stops the move.
    await ui.act(async () => read.resolve('1042'));
    expect(navigation.moves).toEqual([]);
  });

  test('each new gate decides afresh from what is stored then', async () => {
    const first = fakeNavigation();
    const view = ui.render(<AuthGate navigation={first} />);
    await ui.waitFor(() => expect(first.moves).toEqual([{ name: 'Welcome' }]));
    view.unmount();

    // The session is stored after the first gate has gone, so a move to Home can come only from a
    // new read, not from a result kept from before.
    await setSession({ userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' });
    const second = fakeNavigation();
    ui.render(<AuthGate navigation={second} />);
    await ui.waitFor(() => expect(second.moves).toEqual([{ name: 'Home' }]));
  });
});
