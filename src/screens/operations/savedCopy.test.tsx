import { Platform } from 'react-native';

import { SavedCopies } from '@/session/savedCopies';
import { fakeFetch, fakeNavigation, setSession, type FakeReply } from '@/testing/harness';
import { setToday, settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import OperationDetail from './OperationDetail';
import OperationList from './OperationList';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.mock('@/ui/alerts/alert', () => ({ showAlert: jest.fn() }));

const DETAIL = { Tarih: '04.01.2027', Saat: '07:30', Il: 'İstanbul', Arac: 'Mercedes Vito', GSM: '+90 532 000 00 01' };
const PASSENGERS = [{ Name: 'Ayşe', Surname: 'Kaya', PHONE: '+90 532 000 00 02', FLIGHTNO: 'TK1234' }];
const ROW = { ID: 42, Saat: '07:30', Il: 'İstanbul', AlisYeri: 'IST', BirakisYeri: 'Moda', Renk: 'dc3545', IsEmri: 0 };

const LIVE: Record<string, FakeReply> = {
  getWebBoard: { json: ['board'] },
  getWebYolcu: { json: ['yolcu'] },
  getOperationListDetail: { json: [[DETAIL]] },
  getOperationListPassenger: { json: [PASSENGERS] },
  getKontrol: { json: [{ Durum: 1 }] },
  getOperationList: { json: [[ROW]] },
};

/** The service, up or unreachable; every request is noted. */
function service() {
  let up = true;
  const fetch = fakeFetch((call) => {
    if (!up) throw new TypeError('Network request failed');
    const name = new URL(call.url).pathname.split('/')[1] ?? '';
    const reply = LIVE[name];
    if (reply === undefined) throw new Error('no answer for ' + name);
    return reply;
  });
  return {
    paths: () => fetch.paths(),
    down: () => (up = false),
    back: () => (up = true),
  };
}

/** Waits until every save asked for so far has ended. */
function trackSaves() {
  const saves: Promise<void>[] = [];
  const real = SavedCopies.save.bind(SavedCopies);
  jest.spyOn(SavedCopies, 'save').mockImplementation((...args) => {
    const saving = real(...args);
    saves.push(saving);
    return saving;
  });
  return async (count: number) => {
    await ui.waitFor(() => expect(saves).toHaveLength(count));
    await Promise.all(saves);
  };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setToday(new Date(2027, 0, 4, 7, 12));
  await setSession({ userToken: '1042' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`screens drawn from a saved copy (${Platform.OS})`, () => {
  test('the day list: its saved rows with the time line and the failure note; "Tekrar dene" online brings it live', async () => {
    const svc = service();
    const saved = trackSaves();
    const first = ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    await saved(1);
    first.unmount();

    svc.down();
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle(2);
    expect(ui.getByText('Son güncelleme: 07:12')).toBeTruthy();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(ui.getByText('07:30')).toBeTruthy();
    expect(ui.getByText('İstanbul')).toBeTruthy();

    svc.back();
    ui.press(ui.getByLabelText(RETRY_TEXT));
    await settle(2);
    expect(ui.queryByText('Son güncelleme: 07:12')).toBeNull();
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
    expect(ui.getByText('07:30')).toBeTruthy();
  });

  test('the detail: "DURUMU YENİLE", whose press only reads; no action is ever sent from the saved status', async () => {
    const svc = service();
    const saved = trackSaves();
    const first = ui.render(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
    await settle();
    expect(ui.getByText('İŞ EMRİ ALINDI YAP')).toBeTruthy();
    await saved(1);
    first.unmount();

    svc.down();
    ui.render(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
    await settle(2);
    expect(ui.getByText('Son güncelleme: 07:12')).toBeTruthy();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(ui.getByText('Mercedes Vito')).toBeTruthy();
    expect(ui.getByText('Ayşe Kaya')).toBeTruthy();
    expect(ui.queryByText('İŞ EMRİ ALINDI YAP')).toBeNull();
    const before = svc.paths().length;

    // Offline, the press reads and fails: still "DURUMU YENİLE", nothing sent.
    ui.press(ui.getByLabelText('DURUMU YENİLE'));
    await settle(2);
    expect(ui.getByLabelText('DURUMU YENİLE')).toBeTruthy();
    // Back online, the press reads detail, passengers and status (by the press column), and only reads.
    svc.back();
    ui.press(ui.getByLabelText('DURUMU YENİLE'));
    await settle(2);
    expect(ui.getByLabelText('İŞ EMRİ ALINDI YAP')).toBeTruthy();
    expect(svc.paths().slice(before)).toEqual([
      '/getOperationListDetail/42',
      '/getOperationListDetail/42',
      '/getOperationListPassenger/42',
      '/getKontrol/42',
    ]);
  });

  test("another operation's copy is never shown", async () => {
    const svc = service();
    const saved = trackSaves();
    const first = ui.render(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
    await settle();
    await saved(1);
    first.unmount();
    svc.down();
    ui.render(<OperationDetail navigation={fakeNavigation({ id: 43 })} />);
    await settle(2);
    expect(ui.queryByText(/Son güncelleme/)).toBeNull();
    expect(ui.queryByText('Mercedes Vito')).toBeNull();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
  });
});
