/*
 * Checks both directions between addresses and navigation states: an address is opened into a
 * state, and a state built by moves is turned back into its address. The two meet in the reload
 * test, where an address must reopen what it was taken from. App links go through the same opening
 * once their scheme is dealt with. The last test holds the README to the same table of places.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type NavState, initialState, move, topScreen } from './moves';
import {
  PLACES,
  pathOf,
  appLink,
  pathOfLink,
  placesNotOnTheirStack,
  placesWithoutPath,
  signedInStateForPath,
  stateForPath,
  treePlaces,
} from './paths';

/**
 * Carries a query of its own, so the cases percent-encode it into `adres` and expect it back whole
 * as the screen's `id`.
 */
const PAGE = 'http://localhost:8711/showMobilePic1.asp?myPath=a/b.jpg';

/** What an address opens: the shown entry and its pile, routes with their parameters. */
function opened(state: NavState | undefined) {
  if (!state) return undefined;
  // Screen keys are left out because they depend on how many screens were made on the way; the
  // same place reached by two roads would otherwise differ.
  return { shown: state.shown, pile: state.piles[state.shown].map((s) => [s.route, s.params]) };
}

/**
 * Each step is asked for by the current top screen, since `move` ignores a key outside the shown
 * pile. `road(['Home'], ['Operasyon'])` stays in the Home entry with two screens, because that
 * stack knows the second name itself. A name no route has would leave the state as it was, without
 * an error.
 */
const road = (...steps: [string, Record<string, unknown>?][]) =>
  steps.reduce((state, [name, params]) => move(state, topScreen(state).key, name, params), initialState());

describe('the addresses of the screens', () => {
  test('every place of the route tree has a path, and every path lies on its own stack', () => {
    expect(placesWithoutPath()).toEqual([]);
    expect(placesNotOnTheirStack()).toEqual([]);
    // Equal lengths also catch a surplus or repeated row in `PLACES`.
    expect(PLACES).toHaveLength(treePlaces().length);
  });

  test("paths are lower-case words without special letters, and no two are the same but the list's", () => {
    for (const place of PLACES) expect(place.path).toMatch(/^[a-z]+(\/([a-z]+|:id))*$/);
    const paths = PLACES.map((place) => place.path);
    // The filter keeps second and later occurrences, so the list's path must occur exactly twice;
    // a third place sharing it would give two elements and fail.
    expect(paths.filter((path, at) => paths.indexOf(path) !== at)).toEqual(['operasyon']);
  });

  test.each<[string, ReturnType<typeof opened>]>([
    // A detail opens over a fresh list for today, as a row tap leaves it.
    [
      '/operasyon/9001',
      {
        shown: 'Operasyon',
        pile: [
          ['Operasyon', {}],
          ['OperasyonDetay', { id: '9001' }],
        ],
      },
    ],
    ['/operasyon', { shown: 'Operasyon', pile: [['Operasyon', {}]] }],
    ['/operasyon?gun=2027-01-05', { shown: 'Operasyon', pile: [['Operasyon', { gun: '2027-01-05' }]] }],
    [
      '/bildirim/31',
      {
        shown: 'Home',
        pile: [
          ['Home', {}],
          ['Bildirim', {}],
          ['BildirimlerDetay', { id: '31' }],
        ],
      },
    ],
    ['/cari/masraf', { shown: 'Masraf', pile: [['Masraf', {}]] }],
    ['/cari', { shown: 'Prim', pile: [['Prim', {}]] }],
    ['/anasayfa', { shown: 'Home', pile: [['Home', {}]] }],
    ['/anasayfa/', { shown: 'Home', pile: [['Home', {}]] }],
    ['/giris', { shown: 'Welcome', pile: [['Welcome', {}]] }],
    // An address never signs a driver out: the sign-out screen's opens the dashboard.
    ['/cikis', { shown: 'Home', pile: [['Home', {}]] }],
    // The id as text, decoded; an id that cannot be decoded names no screen.
    [
      '/operasyon/A%2F7',
      {
        shown: 'Operasyon',
        pile: [
          ['Operasyon', {}],
          ['OperasyonDetay', { id: 'A/7' }],
        ],
      },
    ],
    ['/operasyon/%E0%A4%A', undefined],
    [
      '/sayfa?adres=' + encodeURIComponent(PAGE) + '&operasyon=9001',
      { shown: 'OperasyonWeb', pile: [['OperasyonWeb', { id: PAGE, operationId: '9001' }]] },
    ],
    // Without an address the page screen opens empty (it shows only company pages).
    ['/sayfa', { shown: 'OperasyonWeb', pile: [['OperasyonWeb', {}]] }],
    ['/', undefined],
    ['/bilinmeyen/yol', undefined],
    ['/operasyon/9001/fazla', undefined],
    ['/Operasyon', undefined],
  ])('%s opens %j', (path, expected) => {
    // `toEqual` treats a property set to undefined as absent, so `{}` in the table also accepts `{
    // id: undefined }`.
    expect(opened(stateForPath(path))).toEqual(expected);
  });

  test.each([
    ['/bilinmeyen', 'an address that names no screen'],
    ['/giris', "the sign-in screen's"],
    ['/oturum', "the gate's"],
    ['/cikis', "the sign-out screen's"],
  ])('a signed-in driver opening %s (%s) lands on the dashboard', (path) => {
    expect(opened(signedInStateForPath(path))).toEqual({ shown: 'Home', pile: [['Home', {}]] });
  });

  // Undefined is also what `pathOfLink` gives for a link of another scheme, so such a link lands
  // here too.
  test('a signed-in driver opened without an address lands on the dashboard', () => {
    expect(opened(signedInStateForPath(undefined))).toEqual({ shown: 'Home', pile: [['Home', {}]] });
  });

  // In the "its list" row, the second move to `Operasyon` finds that screen already in the pile
  // and cuts off the detail above it, so the address loses its id.
  test.each<[string, () => NavState, string]>([
    ['the gate', () => initialState(), '/oturum'],
    ['the dashboard', () => road(['Home']), '/anasayfa'],
    ['the list in the Home stack', () => road(['Home'], ['Operasyon']), '/operasyon'],
    ['a detail', () => road(['Home'], ['Operasyon'], ['OperasyonDetay', { id: 50101 }]), '/operasyon/50101'],
    ['its list', () => road(['Home'], ['Operasyon'], ['OperasyonDetay', { id: 1 }], ['Operasyon']), '/operasyon'],
    ['a notification', () => road(['Home'], ['Bildirim'], ['BildirimlerDetay', { id: 31 }]), '/bildirim/31'],
    ['the meet-and-greet list', () => road(['Home'], ['Prim'], ['Karsilama']), '/cari/karsilama'],
    [
      'the web page',
      () =>
        road(['Home'], ['Operasyon'], ['OperasyonDetay', { id: 7 }], ['OperasyonWeb', { id: PAGE, operationId: 7 }]),
      '/sayfa?adres=' + encodeURIComponent(PAGE) + '&operasyon=7',
    ],
    // A row without a usable ID gives a detail no id: its address is its list's.
    [
      'a detail without an id',
      () => road(['Home'], ['Operasyon'], ['OperasyonDetay', { id: undefined }]),
      '/operasyon',
    ],
  ])('%s has its own address', (_what, state, path) => {
    expect(pathOf(state())).toBe(path);
  });

  // The list in the Home stack shares the list's one address, which opens the list of its own entry.
  test.each(
    treePlaces().filter(({ entry, route }) => route !== 'Cikis' && !(entry === 'Home' && route === 'Operasyon')),
  )('a reload of $entry/$route shows the same screen', ({ entry, route }) => {
    // Entry and route are both needed, because the route `Operasyon` lies in two entries.
    const place = PLACES.find((p) => p.entry === entry && p.route === route);
    // A place without a row would give "/", which opens nothing, and the next line would then
    // throw.
    const state = stateForPath('/' + (place?.path ?? '').replace(':id', '42')) as NavState;
    // Checked before the round trip, which alone would pass if both openings landed on the same
    // wrong screen. `Cikis` is filtered out because its address opens the dashboard.
    expect(state.shown).toBe(entry);
    expect(topScreen(state).route).toBe(route);
    expect(opened(stateForPath(pathOf(state)))).toEqual(opened(state));
  });
});

describe('links under the app scheme', () => {
  // An encoded slash stays inside its segment: `..%2F..%2Fx` becomes the id `../../x` and does not
  // climb to another path.
  test.each([
    ['tavellon://operasyon/9001#/cikis', 'OperasyonDetay', { id: '9001' }],
    ['TAVELLON://operasyon/9001', 'OperasyonDetay', { id: '9001' }],
    ['tavellon://operasyon/..%2F..%2Fx', 'OperasyonDetay', { id: '../../x' }],
    ['tavellon://cikis', 'Home', {}],
  ])('%s opens %s with %j, whether it opened the app or came while it ran', (url, route, params) => {
    const atStart = signedInStateForPath(pathOfLink(url));
    // While it runs, the linking reads what follows the scheme of the link made the app's own.
    const whileRunning = signedInStateForPath('/' + appLink(url).slice('tavellon://'.length));
    // `toMatchObject` leaves the generated key out of the comparison.
    for (const state of [atStart, whileRunning]) expect(topScreen(state)).toMatchObject({ route, params });
    expect(pathOf(atStart)).toBe(pathOf(whileRunning));
  });

  // The scheme is matched whole and in any case, an empty host adds no second slash, and the
  // fragment is cut while the query stays.
  test.each([
    ['tavellon://operasyon/9001', '/operasyon/9001'],
    ['tavellon:///bildirim/31', '/bildirim/31'],
    ['TAVELLON://cari/masraf', '/cari/masraf'],
    ['Tavellon://operasyon/9001', '/operasyon/9001'],
    ['tavellon://operasyon/9001#/cikis', '/operasyon/9001'],
    ['TAVELLON://operasyon/9001#/cikis', '/operasyon/9001'],
    ['tavellon://operasyon?gun=2027-01-05#x', '/operasyon?gun=2027-01-05'],
    ['https://example.com/operasyon/9001', undefined],
    ['tavellonx://operasyon/9001', undefined],
  ])('%s is %p', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});

describe("the README's address list", () => {
  const README = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  /** The addresses the README names in backticks, with a number standing for an `id`. */
  const named = [...README.matchAll(/`(\/[^`?]*)[^`]*`/g)].map((found) => found[1] as string);

  test('names every address of a signed-in place', () => {
    const missing = PLACES.filter((place) => !['Auth', 'Welcome'].includes(place.entry))
      .map((place) => '/' + place.path)
      .filter((address) => {
        // The anchors keep `/operasyon/9001` in the README from counting as a mention of
        // `/operasyon`.
        const pattern = new RegExp('^' + address.replace(':id', '[0-9]+') + '$');
        return !named.some((name) => pattern.test(name));
      });
    // Thrown by hand so that the failure lists the missing addresses; the set folds the path two
    // places share.
    if (missing.length > 0) throw new Error('README.md names no address ' + [...new Set(missing)].join(', '));
  });
});
