/** Faults that the properties found, each pinned by a plain example. */
import { SERVICE, WEB_URL } from '@/service/config';
import OperationDetail from '@/screens/operations/OperationDetail';
import { fakeFetch, fakeNavigation } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { endpointOf, watchRun } from './support';

// Renders the operation detail once against canned replies, one of them extremely nested, and
// follows the picture step through its log lines to the address opened by BOARD. The status label
// is checked too, to show that the rest of the opening was not held up.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

/**
 * Well-formed JSON: 100000 opening brackets, each with its closing one.
 */
const DEEP = '['.repeat(100000) + ']'.repeat(100000);

test('a picture reply nested too deeply to write out still arrives, and its log line says so', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const watch = watchRun();
  fakeFetch((call) => {
    const name = endpointOf(call);
    if (name === 'getWebBoard') return { text: DEEP };
    // The label expected near the end of the test follows from this status.
    if (name === 'getKontrol') return { json: [{ Durum: 2 }] };
    return { json: [[]] };
  });
  const navigation = fakeNavigation({ id: 42 });
  const view = ui.render(<OperationDetail navigation={navigation} />);
  await settle(2);
  // Writing the reply out as JSON text overflows the stack; the step must go on all the same.
  expect(log.mock.calls).toContainEqual(['Step 1 : ' + SERVICE.URL + '/getWebBoard/42']);
  expect(log.mock.calls).toContainEqual(['Step 1 : (reply too deeply nested to write out)']);
  ui.press(ui.getByLabelText('BOARD'));
  // The 100 at the end of the address shows that the deep reply counted as received.
  expect(navigation.moves).toEqual([
    { name: 'OperasyonWeb', params: { id: WEB_URL + '/showMobilePic1.asp?myPath=100', operationId: '42' } },
  ]);
  expect(ui.getByLabelText('ARAÇ HAZIR YAP')).toBeTruthy();
  view.unmount();
  expect(watch.stop()).toEqual([]);
  log.mockRestore();
});
