/**
 * The route table: every route drawn in its frame, as the app draws it, with the header it shows
 * (or none), and where that header's back control leads. The screens' headers are checked here,
 * by what is drawn, and nowhere else.
 *
 * `openAt` is the one place that knows how the app's navigator is started on a route; the rest
 * reads only what is drawn and presses what a driver presses.
 */
import { SignedInApp } from './SignedInApp';
import { initialState, move, type RouteParams, topScreen } from './moves';
import type { RouteName } from './routes';
import { SessionStore } from '@/session/SessionStore';
import { fakeFetch, setSession } from '@/testing/harness';
import { rgb } from '@/testing/styles';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { COLORS, SECTION_COLORS } from '@/ui/theme/colors';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

/** Draws the app on `route`, reached from the dashboard, as a signed-in driver would reach it. */
async function openAt(route: RouteName, params?: RouteParams): Promise<void> {
  let state = initialState();
  state = move(state, topScreen(state).key, 'Home');
  if (route !== 'Home') state = move(state, topScreen(state).key, route, params);
  ui.render(<SignedInApp initial={state} />);
  await settle(3);
}

/** What the driver sees at the top: the header's title (and its right text), or which screen shows without one. */
function shown(): string {
  const back = ui.queryByLabelText('Geri');
  if (back !== null) {
    // The bar holds the back control, the title and any right text; the icon stand-in draws "[name]".
    return ui
      .textOf(ui.parentOf(back))
      .replace(/\[[^\]]*\]/g, '')
      .trim();
  }
  if (ui.queryByLabelText('Kampanyalar') !== null) return 'the dashboard, without a header';
  if (ui.queryByLabelText('GİRİŞ YAP') !== null) return 'the sign-in, without a header';
  if (ui.queryByLabelText('Kapat') !== null) return 'the web page, without a header';
  return 'unknown: ' + ui.allText();
}

const DASHBOARD = 'the dashboard, without a header';

type Row = {
  route: RouteName;
  params?: RouteParams;
  /** The header as drawn: its title and right text, or the screen shown without a header. */
  shows: string;
  /** The coloured header's background; the plain header is white. */
  background?: string;
  /** What shows after a press of the header's back control. */
  back?: string;
  /** Holds back what would move on from the screen before a driver can press anything. */
  hold?: () => void;
};

const ROUTES: readonly Row[] = [
  { route: 'Welcome', shows: 'the sign-in, without a header' },
  { route: 'Home', shows: DASHBOARD },
  { route: 'Operasyon', shows: 'Operasyon Listesi', background: COLORS.brand, back: DASHBOARD },
  {
    route: 'OperasyonDetay',
    params: { id: 42 },
    shows: 'Operasyon DetayVelkan Ursa',
    background: COLORS.brand,
    back: 'Operasyon Listesi',
  },
  { route: 'OperasyonWeb', params: { id: 'https://example.com/' }, shows: 'the web page, without a header' },
  { route: 'Profile', shows: 'Şifre İşlemleri', background: COLORS.brand, back: DASHBOARD },
  { route: 'SifreDegistir', shows: 'Şifre İşlemleri', background: COLORS.brand, back: DASHBOARD },
  { route: 'Bildirim', shows: 'Bildirimler', background: COLORS.brand, back: DASHBOARD },
  {
    route: 'BildirimlerDetay',
    params: { id: 7 },
    shows: 'Bildirim Detayları',
    background: COLORS.brand,
    back: 'Bildirimler',
  },
  // The plain header goes back to the screen below it: the dashboard it was opened from.
  {
    route: 'Cikis',
    shows: 'Çıkış',
    background: '#fff',
    back: DASHBOARD,
    // The sign-out would show the sign-in once the session is gone: the store keeps it a while.
    hold: () => jest.spyOn(SessionStore, 'remove').mockReturnValue(new Promise(() => undefined)),
  },
  { route: 'Prim', shows: 'Prim', background: SECTION_COLORS.Prim, back: DASHBOARD },
  { route: 'Masraf', shows: 'Masraf', background: SECTION_COLORS.Masraf, back: DASHBOARD },
  { route: 'Kesinti', shows: 'Kesinti', background: SECTION_COLORS.Kesinti, back: DASHBOARD },
  { route: 'Karsilama', shows: 'Karşılama', background: SECTION_COLORS.Karsilama, back: DASHBOARD },
];

beforeEach(async () => {
  await setSession({ userToken: '1042', name: 'Ali', surname: 'Veli' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The screens' requests get empty lists, and the sign-out screen's store writes go through.
  fakeFetch(() => ({ json: [] }));
});

afterEach(() => jest.restoreAllMocks());

test.each(ROUTES.map((row) => ({ ...row, leadsTo: row.back ?? 'no back control' })))(
  '$route shows "$shows"; back: $leadsTo',
  async (row) => {
    row.hold?.();
    await openAt(row.route, row.params);
    expect(shown()).toBe(row.shows);
    const back = ui.queryByLabelText('Geri');
    if (row.back === undefined) {
      expect(back).toBeNull();
      return;
    }
    if (back === null) throw new Error('no back control on ' + row.route);
    // The title is the header of the screen for a screen reader too.
    const bar = ui.parentOf(back);
    const title = ui.getAllByText(row.shows.replace('Velkan Ursa', '')).find((text) => ui.parentOf(text) === bar);
    expect(title && ui.role(title)).toMatch(/^(header|heading)$/);
    // The bar's colour: the header's own view carries it, around the bar that holds the control.
    expect(ui.styleOf(ui.parentOf(bar)).backgroundColor).toBe(rgb(row.background ?? ''));
    ui.press(back);
    await settle(3);
    expect(shown()).toBe(row.back);
  },
);
