// Longer than a module usually is: the whole behaviour of one form, the password change.
import PasswordChange from './PasswordChange';
import { type SessionKey, SessionStore } from '@/session/SessionStore';
import { deferred, fakeFetch, type FakeReply, fakeNavigation, setSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { showAlert } from '@/ui/alerts/alert';

// Jest lifts this call above the imports, so the screen and this file share one mock function: a
// dialog the screen asks for is recorded there and can be compared by its exact text.
jest.mock('@/ui/alerts/alert', () => ({ showAlert: jest.fn() }));
// Icons draw their glyph's name, "[name]", in place of the font.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

let log: jest.SpyInstance;
beforeEach(() => {
  // The mock is made once for the whole file, so calls left from an earlier test would break the
  // exact comparisons of `alerts.mock.calls`.
  alerts.mockClear();
  // Silenced and recorded: a refused comparison logs 'invalid pass', and the other outcomes are
  // checked to log nothing.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Undoes the spies that single tests put on `SessionStore.read`; a rejecting read left in place
  // would spoil the tests after it.
  jest.restoreAllMocks();
});

const heading = () => ui.textOf(ui.getByTestId('nameHeader'));

/**
 * The finders are functions, so each use looks the element up in the tree as it stands then, not
 * as it was before a render.
 */
const oldInput = () => ui.getByPlaceholderText('Eski Şifre');
const new1 = () => ui.getByPlaceholderText('Yeni Şifre');
const new2 = () => ui.getByPlaceholderText('Yeni Şifre Tekrar');
const button = () => ui.getByLabelText('GÜNCELLE');
const update = () => ui.press(button());

/**
 * The session must be stored before the render, because the screen reads the name and surname as
 * it opens. Settling then lets those reads finish, so a test that calls this starts with the
 * heading filled and can change the store or spy on it without disturbing the opening.
 */
async function open(
  session: Partial<Record<SessionKey, string>> = { userToken: '42', name: 'Ayşe', surname: 'Yılmaz' },
) {
  await setSession(session);
  const navigation = fakeNavigation();
  const view = ui.render(<PasswordChange navigation={navigation} />);
  await settle(5);
  return { navigation, view };
}

test('three masked, labelled inputs and a labelled button with its icon', async () => {
  await open();
  for (const found of [oldInput(), new1(), new2()]) expect(ui.isSecure(found)).toBe(true);
  // `toBe` asks for the very same element, so the label has to sit on the input itself and not on
  // a wrapper around it.
  expect(ui.getByLabelText('Eski Şifre')).toBe(oldInput());
  expect(ui.getByLabelText('Yeni Şifre')).toBe(new1());
  expect(ui.getByLabelText('Yeni Şifre Tekrar')).toBe(new2());
  expect(ui.role(ui.getByLabelText('GÜNCELLE'))).toBe('button');
  // The icon, one blank and the label.
  expect(ui.textOf(ui.getByLabelText('GÜNCELLE'))).toBe('[arrow-forward] GÜNCELLE');
});

test('the inputs have a least height, not a fixed one, so a large system font never cuts their text', async () => {
  await open();
  for (const input of [oldInput(), new1(), new2()]) {
    // A number in `height` fails the match even when `minHeight` is right.
    expect(ui.styleOf(input)).toMatchObject({ minHeight: 44, height: undefined });
  }
});

describe('the heading', () => {
  test('shows name, one blank and surname once both reads are done, put in at once', async () => {
    const surname = deferred<string | undefined>();
    // Taken before the spy goes in; calling `SessionStore.read` from inside the mock would call
    // the mock again without end.
    const read = SessionStore.read.bind(SessionStore);
    const order: SessionKey[] = [];
    jest.spyOn(SessionStore, 'read').mockImplementation((key) => {
      order.push(key);
      // Only the surname is held back; the name comes from the real store, which leaves the screen
      // with one read done and one open.
      return key === 'surname' ? surname.promise : read(key);
    });
    await setSession({ name: 'Ayşe', surname: 'Yılmaz' });
    // Rendered here and not through `open`, which settles first and would hide the heading's state
    // before any read is done.
    ui.render(<PasswordChange navigation={fakeNavigation()} />);
    expect(heading()).toBe(' ');
    await settle(5);
    // The name has been read, but the heading waits for the surname.
    expect(order).toEqual(['name', 'surname']);
    expect(heading()).toBe(' ');
    surname.resolve('Yılmaz');
    await settle(5);
    expect(heading()).toBe('Ayşe Yılmaz');
  });

  // A missing half counts as empty text and the blank between stays, so 'Ali' without a surname
  // gives 'Ali ' with the blank at its end.
  test.each<[string, Partial<Record<SessionKey, string>>, string]>([
    ['nothing stored', {}, ' '],
    ['only a name', { name: 'Ali' }, 'Ali '],
    ['only a surname', { surname: 'Kaya' }, ' Kaya'],
  ])('%s', async (_, session, shown) => {
    await open(session);
    expect(heading()).toBe(shown);
  });

  test('a store that cannot be read leaves the single blank', async () => {
    // Only reading fails. `open` still stores a full name, so the lone blank comes from the failed
    // read and not from an empty store.
    jest.spyOn(SessionStore, 'read').mockRejectedValue(new Error('store unavailable'));
    await open();
    expect(heading()).toBe(' ');
  });
});

type Keys = readonly string[];
/** Keystrokes into an input, in order; none means the input was never typed into. */
function typeInto(target: () => unknown, keys: Keys) {
  // Each entry is the field's whole text after that step, not a key added to it: ['a', ''] types a
  // letter and then erases it.
  for (const text of keys) ui.type(target(), text);
}

describe('comparing the two new passwords', () => {
  // A body of null means the change is refused. A field never typed into is not the same as an
  // erased one: ['a', ''] against [] is refused, though both look empty, while two erased fields
  // agree and send "newPassword":"". Untouched fields leave their key out of the body, which is
  // why no row shows oldPassword.
  test.each<[string, Keys, Keys, string | null]>([
    ['neither typed into: equal, no newPassword key', [], [], '{"userId":"42"}'],
    ['the same text', ['yeni1'], ['yeni1'], '{"userId":"42","newPassword":"yeni1"}'],
    ['both typed and erased: equal, the empty text is sent', ['a', ''], ['b', ''], '{"userId":"42","newPassword":""}'],
    ['different texts', ['yeni1'], ['yeni2'], null],
    ['letter case differs', ['Yeni'], ['yeni'], null],
    ['a trailing blank differs', ['yeni '], ['yeni'], null],
    ['typed against never typed', ['yeni'], [], null],
    ['never typed against typed', [], ['yeni'], null],
    ['erased against never typed', ['a', ''], [], null],
    ['never typed against erased', [], ['a', ''], null],
  ])('%s', async (_, first, second, body) => {
    // The service would accept the change, so a row without calls was stopped by the comparison
    // alone.
    const service = fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
    await open();
    typeInto(new1, first);
    typeInto(new2, second);
    update();
    await settle(5);
    if (body === null) {
      expect(service.calls).toHaveLength(0);
      expect(log.mock.calls).toEqual([['invalid pass']]);
      expect(alerts.mock.calls).toEqual([['Şifreler uyuşmuyor!']]);
    } else {
      expect(service.paths()).toEqual(['/setNewPassword']);
      expect(service.calls[0]?.body).toBe(body);
      expect(log).not.toHaveBeenCalled();
      expect(alerts.mock.calls).toEqual([['Şifreniz değiştirilmiştir!']]);
    }
  });
});

describe('the return key', () => {
  test('in the last field sends the change, as the button does', async () => {
    const service = fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
    await open();
    typeInto(oldInput, ['eski']);
    typeInto(new1, ['yeni']);
    typeInto(new2, ['yeni']);
    ui.submit(new2());
    await settle(5);
    expect(service.paths()).toEqual(['/setNewPassword']);
    expect(alerts.mock.calls).toEqual([['Şifreniz değiştirilmiştir!']]);
  });

  test.each([['Eski Şifre'], ['Yeni Şifre']])(
    'in "%s" sends nothing (it moves on to the next field)',
    async (field) => {
      const service = fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
      await open();
      // With nothing typed the two new passwords count as equal and the button would send, so the
      // absence of a call shows that the return key here does not submit.
      ui.submit(ui.getByPlaceholderText(field));
      await settle(5);
      expect(service.calls).toHaveLength(0);
      expect(alerts).not.toHaveBeenCalled();
    },
  );
});

describe('the request', () => {
  test('a POST with the stored userId as text, the old password and the first new one', async () => {
    const service = fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
    // The leading zeros show that the id stays text; passed through a number, '0042' would arrive
    // as 42.
    await open({ userToken: '0042', name: 'A', surname: 'B' });
    typeInto(oldInput, ['eski']);
    typeInto(new1, ['yeni']);
    typeInto(new2, ['yeni']);
    update();
    await settle(5);
    expect(service.calls).toHaveLength(1);
    expect(service.calls[0]?.method).toBe('POST');
    expect(service.calls[0]?.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The body is compared as text, so the order of the keys and the quotes around the id are
    // fixed too.
    expect(service.calls[0]?.body).toBe('{"userId":"0042","oldPassword":"eski","newPassword":"yeni"}');
  });

  test('an erased old password is sent as the empty text', async () => {
    const service = fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
    await open();
    // Erasing leaves the key in the body with an empty text, whereas an old password never typed
    // has no key at all.
    typeInto(oldInput, ['x', '']);
    update();
    await settle(5);
    expect(service.calls[0]?.body).toBe('{"userId":"42","oldPassword":""}');
  });

  test('userToken is read when the button is pressed, not when the screen opens', async () => {
    const service = fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
    await open({ userToken: 'first', name: 'A', surname: 'B' });
    // Stored after the screen has opened and before the press, so an id remembered from the
    // opening would show up as 'first'.
    await setSession({ userToken: 'later' });
    update();
    await settle(5);
    expect(service.calls[0]?.body).toBe('{"userId":"later"}');
  });

  test.each([
    ['no userToken', { name: 'A', surname: 'B' }],
    ['an empty userToken', { userToken: '', name: 'A', surname: 'B' }],
  ])('with %s in the store nothing is sent, and the button can be pressed again', async (_name, stored) => {
    const service = fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
    await open(stored);
    // The entries are complete and match, which leaves the missing id as the only thing that can
    // hold the request back.
    typeInto(oldInput, ['eski']);
    typeInto(new1, ['yeni']);
    typeInto(new2, ['yeni']);
    update();
    await settle(5);
    expect(service.calls).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
    await setSession({ userToken: '42' });
    // This second press goes through only if the first, which sent nothing, has released the
    // button; the entries must have stayed as well.
    update();
    await settle(5);
    expect(service.calls.map((call) => call.body)).toEqual([
      '{"userId":"42","oldPassword":"eski","newPassword":"yeni"}',
    ]);
  });

  test('the stored keys stay as they were and the screen does not move', async () => {
    fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
    const { navigation } = await open();
    typeInto(new1, ['yeni']);
    typeInto(new2, ['yeni']);
    update();
    await settle(5);
    expect(navigation.moves).toEqual([]);
    expect(await SessionStore.read('userToken')).toBe('42');
    expect(await SessionStore.read('name')).toBe('Ayşe');
    expect(await SessionStore.read('surname')).toBe('Yılmaz');
  });
});

describe('the reply', () => {
  // Which replies are a change is the table of the reply's reader (readSetNewPassword); these rows
  // show that the screen follows it, and reads the body whatever the status.
  test.each<[string, FakeReply, boolean]>([
    ['COUNT 1', { json: [{ COUNT: 1 }] }, true],
    ['COUNT 1 with an error status', { status: 500, json: [{ COUNT: 1 }] }, true],
    ['COUNT 0', { json: [{ COUNT: 0 }] }, false],
  ])('%s', async (_, reply, changed) => {
    fakeFetch(() => reply);
    await open();
    // Untouched fields pass the comparison and send a request, so the dialog depends on the reply
    // alone.
    update();
    await settle(5);
    expect(alerts.mock.calls).toEqual([
      [changed ? 'Şifreniz değiştirilmiştir!' : 'Hata oluştu lütfen tekrar deneyin!'],
    ]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a failed request', () => {
  test.each<[string, () => FakeReply]>([
    [
      'no reply',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
    ['an HTML error page', () => ({ status: 500, text: '<html><body>Error</body></html>' })],
  ])('%s: the unreachable-service dialog, no log; the entries stay and the button works again', async (_, answer) => {
    let replies = 0;
    // Only the first request fails. The second gets an accepting reply, so the same form can show
    // the failure and then the recovery.
    const service = fakeFetch(() => (++replies === 1 ? answer() : { json: [{ COUNT: 1 }] }));
    await open();
    typeInto(oldInput, ['eski']);
    typeInto(new1, ['yeni']);
    typeInto(new2, ['yeni']);
    update();
    await settle(5);
    // Not the dialog of a refusal: a reply with COUNT 0 says 'Hata oluştu lütfen tekrar deneyin!',
    // while no reply, or a body that is not JSON, gives this one.
    expect(alerts.mock.calls).toEqual([['Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.']]);
    expect(log).not.toHaveBeenCalled();
    update();
    await settle(5);
    expect(service.calls.map((c) => c.body)).toEqual([
      '{"userId":"42","oldPassword":"eski","newPassword":"yeni"}',
      '{"userId":"42","oldPassword":"eski","newPassword":"yeni"}',
    ]);
    expect(alerts.mock.calls).toEqual([
      ['Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.'],
      ['Şifreniz değiştirilmiştir!'],
    ]);
  });

  test('a store that cannot be read sends nothing and shows nothing', async () => {
    const service = fakeFetch(() => ({ json: [{ COUNT: 1 }] }));
    await open();
    // Set after the opening, so the heading's reads succeed and the failure meets the read that
    // the button starts.
    jest.spyOn(SessionStore, 'read').mockRejectedValue(new Error('store unavailable'));
    update();
    await settle(5);
    expect(service.calls).toHaveLength(0);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('while the change is out', () => {
  test('the button is busy and further taps send nothing: a success is never followed by a refusal', async () => {
    const reply = deferred<FakeReply>();
    const service = fakeFetch(() => reply.promise);
    await open();
    typeInto(oldInput, ['eski']);
    typeInto(new1, ['yeni']);
    typeInto(new2, ['yeni']);
    expect(ui.isBusy(button())).toBe(false);
    update();
    // Nothing settles between the two taps, so the second comes while the read of userToken is
    // still open. The button must therefore be locked before that read; a lock taken when the
    // request goes out would let both through.
    update();
    await settle(5);
    expect(ui.isBusy(button())).toBe(true);
    update();
    // The return key has to respect the same lock as the button.
    ui.submit(new2());
    await settle(5);
    expect(service.calls.map((c) => c.body)).toEqual(['{"userId":"42","oldPassword":"eski","newPassword":"yeni"}']);
    reply.resolve({ json: [{ COUNT: 1 }] });
    await settle(5);
    expect(ui.isBusy(button())).toBe(false);
    expect(alerts.mock.calls).toEqual([['Şifreniz değiştirilmiştir!']]);
  });

  test('after the reply, a tap sends a new change with the entries of that moment', async () => {
    const replies = [deferred<FakeReply>(), deferred<FakeReply>()];
    let n = 0;
    // Each request takes the next reply in the list, so the test decides when each one ends.
    const service = fakeFetch(() => replies[n++]!.promise);
    await open();
    typeInto(new1, ['bir']);
    typeInto(new2, ['bir']);
    update();
    await settle(5);
    // The fields can still be edited while the change is out, but the tap that follows sends
    // nothing: the calls still hold only 'bir'.
    typeInto(new1, ['iki']);
    typeInto(new2, ['iki']);
    update();
    await settle(5);
    expect(service.calls.map((c) => c.body)).toEqual(['{"userId":"42","newPassword":"bir"}']);
    // A refusal frees the button just as a success does.
    replies[0]!.resolve({ json: [{ COUNT: 0 }] });
    await settle(5);
    update();
    await settle(5);
    expect(service.calls.map((c) => c.body)).toEqual([
      '{"userId":"42","newPassword":"bir"}',
      '{"userId":"42","newPassword":"iki"}',
    ]);
    replies[1]!.resolve({ json: [{ COUNT: 1 }] });
    await settle(5);
    expect(alerts.mock.calls).toEqual([['Hata oluştu lütfen tekrar deneyin!'], ['Şifreniz değiştirilmiştir!']]);
  });

  test('a mismatch while a change is out shows nothing new and sends nothing', async () => {
    const reply = deferred<FakeReply>();
    const service = fakeFetch(() => reply.promise);
    await open();
    update();
    await settle(5);
    // 'x' against a field never typed into is a mismatch that would normally log and show a
    // dialog. Nothing appears, so the check for a change already out comes before the comparison.
    typeInto(new1, ['x']);
    update();
    await settle(5);
    expect(alerts).not.toHaveBeenCalled();
    expect(service.calls).toHaveLength(1);
  });
});
