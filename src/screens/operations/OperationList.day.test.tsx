/** The list's day and its address: the day opened at, the day stepped to, the day a detail carries. */
import { fakeFetch, fakeNavigation, setSession } from '@/testing/harness';
import { setToday, settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import OperationList from './OperationList';

// The stub is loaded inside the factory because Jest lifts jest.mock calls above the imports,
// where an imported name would not be ready yet.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

const ROW = { ID: 50101, Saat: '07:30', Il: 'İstanbul', AlisYeri: 'Havalimanı', BirakisYeri: 'Moda' };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await setSession({ userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' });
  // Months count from 0, so this is 5 March 2027, the 5-3-2027 that the cases without a usable
  // `gun` fall back to.
  setToday(new Date(2027, 2, 5, 9, 30));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(params: Record<string, unknown>) {
  const service = fakeFetch(() => ({ json: [[ROW]] }));
  const navigation = fakeNavigation(params);
  ui.render(<OperationList navigation={navigation} />);
  await settle(3);
  return { service, navigation };
}

// The address writes year-month-day with leading zeros, while the request and the date box use
// day-month-year without them: 2027-01-05 becomes 5-1-2027. A `gun` that is not a text of that
// form, or names no real day, counts as absent.
test.each([
  ['a day', { gun: '2027-01-05' }, '5-1-2027'],
  ['the last day of a leap February', { gun: '2028-02-29' }, '29-2-2028'],
  ['no day', {}, '5-3-2027'],
  ['a day the calendar has not', { gun: '2027-02-30' }, '5-3-2027'],
  ['a day text of another form', { gun: '5-1-2027' }, '5-3-2027'],
  ['a number', { gun: 20270105 }, '5-3-2027'],
])('an address with %s opens on %s', async (_name, params, shown) => {
  const { service } = await open(params);
  expect(service.paths()).toEqual(['/getOperationList/1042/' + shown]);
  expect(ui.getByText(' ' + shown + ' ')).toBeTruthy();
});

test('a day stepped to goes into the address; a detail opened then carries it', async () => {
  const { navigation } = await open({ gun: '2027-01-05' });
  ui.press(ui.getByLabelText('Sonraki gün'));
  // The step has to finish before the row is pressed: while a new day loads, the rows take no
  // press.
  await settle(3);
  expect(navigation.moves).toEqual([{ name: 'Operasyon', params: { gun: '2027-01-06' } }]);
  ui.press(ui.getByText('07:30'));
  expect(navigation.moves[1]).toEqual({ name: 'OperasyonDetay', params: { id: 50101, gun: '2027-01-06' } });
});

test("a list without a day in its address opens a detail without one (today's list is below it)", async () => {
  const { navigation } = await open({});
  ui.press(ui.getByText('07:30'));
  expect(navigation.moves).toEqual([{ name: 'OperasyonDetay', params: { id: 50101 } }]);
});
