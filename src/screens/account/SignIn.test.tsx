// Longer than a module usually is: the whole behaviour of one form, the sign-in.
import SignIn, { SESSION_NOT_KEPT_TEXT } from './SignIn';
import { type SessionKey, SessionStore } from '@/session/SessionStore';
import { deferred, fakeFetch, type FakeReply, fakeNavigation, storedSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { showAlert } from '@/ui/alerts/alert';
import { failStore } from '@/testing/storeFaults';

// Jest lifts this call above the imports, so the screen and this file receive the same jest.fn. No
// dialog is drawn, and the tests read its texts from the recorded calls.
jest.mock('@/ui/alerts/alert', () => ({ showAlert: jest.fn() }));
// Icons draw their glyph's name, "[name]", in place of the font.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

/**
 * The cast changes nothing at run time; it only lets the type checker accept mock.calls and
 * mockClear.
 */
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Reassigned before each test, and once more inside the failed-write test, so it must stay a let.
 */
let log: jest.SpyInstance;
// The alert mock is created once for the whole file, so without the clear a test would also count
// the dialogs of the tests before it. The console spy is made anew each time and keeps the
// screen's 'invalid pass' line out of the test output.
beforeEach(() => {
  alerts.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Rendering sends no request by itself, so a test only has to install its fake service before it
 * signs in. The returned navigation records the moves the screen asks for.
 */
function open() {
  const navigation = fakeNavigation();
  ui.render(<SignIn navigation={navigation} />);
  return navigation;
}

/**
 * The inputs and the button are looked up at each use instead of being kept, because every test
 * renders its own form.
 */
const userName = () => ui.getByPlaceholderText('Kullanıcı Adı');
const password = () => ui.getByPlaceholderText('Parola');
const button = () => ui.getByLabelText('GİRİŞ YAP');
/**
 * The press returns while the attempt is still running. A test has to await settle before it
 * checks requests, dialogs, moves or the store.
 */
const signIn = () => ui.press(button());

test('the form: two inputs, only the password masked, a labelled button', async () => {
  open();
  await settle(5);
  expect(ui.isSecure(password())).toBe(true);
  expect(ui.isSecure(userName())).toBe(false);
  // toBe compares identity: the accessibility label has to lead to the very input that the
  // placeholder finds, not to a wrapper around it.
  expect(ui.getByLabelText('Kullanıcı Adı')).toBe(userName());
  expect(ui.getByLabelText('Parola')).toBe(password());
  expect(ui.role(ui.getByLabelText('GİRİŞ YAP'))).toBe('button');
  // The icon, then the label with its leading blank.
  expect(ui.textOf(ui.getByLabelText('GİRİŞ YAP'))).toBe('[arrow-forward] GİRİŞ YAP');
  expect(ui.getByLabelText('Tavellon')).toBeTruthy();
});

test('the inputs have a least height, not a fixed one, so a large system font never cuts their text', () => {
  open();
  for (const input of [userName(), password()]) {
    // The screen's own input style sets no minHeight, so the 50 comes from the shared inputStyles
    // merged in front of it. A fixed height in either style would fail here.
    expect(ui.styleOf(input)).toMatchObject({ minHeight: 50, height: undefined });
  }
});

describe('the request body', () => {
  // The keystrokes are wrapped in functions because Jest builds the table before any form is
  // rendered. The rows separate an untouched entry from an erased one: untouched it is undefined
  // and JSON leaves the key out, while 'a' followed by '' keeps "email":"".
  test.each<[string, (() => void)[], string]>([
    ['nothing typed', [], '{}'],
    ['only the user name', [() => ui.type(userName(), 'ali')], '{"email":"ali"}'],
    ['only the password', [() => ui.type(password(), '1234')], '{"password":"1234"}'],
    [
      'both typed',
      [() => ui.type(userName(), 'ali'), () => ui.type(password(), '1234')],
      '{"email":"ali","password":"1234"}',
    ],
    [
      'both typed and erased',
      [
        () => ui.type(userName(), 'ali'),
        () => ui.type(userName(), ''),
        () => ui.type(password(), '1'),
        () => ui.type(password(), ''),
      ],
      '{"email":"","password":""}',
    ],
    [
      'user name erased, password never typed',
      [() => ui.type(userName(), 'a'), () => ui.type(userName(), '')],
      '{"email":""}',
    ],
    ['digits stay texts', [() => ui.type(userName(), '007')], '{"email":"007"}'],
  ])('%s', async (_, keystrokes, body) => {
    // An empty list ends the attempt as a refusal, which is enough here since only the request is
    // examined.
    const service = fakeFetch(() => ({ json: [] }));
    open();
    for (const keystroke of keystrokes) keystroke();
    signIn();
    await settle(5);
    expect(service.calls).toHaveLength(1);
    expect(service.paths()).toEqual(['/login']);
    expect(service.calls[0]?.method).toBe('POST');
    expect(service.calls[0]?.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Compared as text and not as a parsed object, so a missing key, an extra key or a changed key
    // order all fail.
    expect(service.calls[0]?.body).toBe(body);
  });
});

describe('the return key', () => {
  test('in the password field sends the sign-in with what is typed', async () => {
    const service = fakeFetch(() => ({ json: [] }));
    open();
    ui.type(userName(), 'ali');
    ui.type(password(), '1234');
    ui.submit(password());
    await settle(5);
    expect(service.paths()).toEqual(['/login']);
    expect(service.calls[0]?.body).toBe('{"email":"ali","password":"1234"}');
  });

  test('in the user name field sends nothing (it moves on to the password)', async () => {
    const service = fakeFetch(() => ({ json: [] }));
    open();
    ui.type(userName(), 'ali');
    // Submitting here only focuses the password input. The test proves that no request leaves; it
    // does not check where the focus went.
    ui.submit(userName());
    await settle(5);
    expect(service.calls).toHaveLength(0);
  });
});

describe('an accepted sign-in', () => {
  test('writes userToken, name and surname one after another, then moves to Auth', async () => {
    fakeFetch(() => ({ json: [{ ID: 7, NAME: 'Ayşe', SURNAME: 'Yılmaz' }] }));
    const events: string[] = [];
    // The real write is taken before the spy replaces it. Looked up later, it would be the spy
    // itself, and the mock would call itself without end.
    const write = SessionStore.write.bind(SessionStore);
    const held: ReturnType<typeof deferred<void>>[] = [];
    // Each write reports its start and then waits at its own gate, so the test decides when it may
    // finish. Writes started together would put several gates into held at once.
    const spy = jest.spyOn(SessionStore, 'write').mockImplementation(async (key, text) => {
      events.push('start ' + key);
      const gate = deferred<void>();
      held.push(gate);
      await gate.promise;
      await write(key, text);
      events.push('end ' + key);
    });
    try {
      const navigation = open();
      ui.type(userName(), 'ayse');
      ui.type(password(), 'gizli');
      signIn();
      // With i = 0 only the gate of userToken exists. Releasing it lets that write end and the one
      // for name begin, so at i = 1 there are two gates, and at i = 2 there are three.
      for (let i = 0; i < 3; i++) {
        await settle(5);
        // The next write waits for this one; nothing moves meanwhile.
        expect(held).toHaveLength(i + 1);
        expect(navigation.moves).toEqual([]);
        held[i]?.resolve();
      }
      await settle(5);
      expect(events).toEqual([
        'start userToken',
        'end userToken',
        'start name',
        'end name',
        'start surname',
        'end surname',
      ]);
      expect(navigation.moves).toEqual([{ name: 'Auth' }]);
    } finally {
      // Restored even when an expectation fails; otherwise the writes of later tests would hang at
      // gates nobody opens.
      spy.mockRestore();
    }
    expect(await storedSession()).toEqual({ userToken: '7', name: 'Ayşe', surname: 'Yılmaz' });
    expect(log).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The token and the names follow different rules: a name without a text form falls back to '',
  // while an ID without one refuses the sign-in. The ID "0" passes because the check is on the
  // length of the text, here 1.
  test.each<[string, unknown, Partial<Record<SessionKey, string>>]>([
    [
      'a numeric ID is stored as its text',
      { ID: 7, NAME: 'Ali', SURNAME: 'Kaya' },
      { userToken: '7', name: 'Ali', surname: 'Kaya' },
    ],
    [
      'a text ID "0" signs in',
      { ID: '0', NAME: 'Ali', SURNAME: 'Kaya' },
      { userToken: '0', name: 'Ali', surname: 'Kaya' },
    ],
    ['absent NAME and SURNAME are stored empty', { ID: 'u-9' }, { userToken: 'u-9', name: '', surname: '' }],
    [
      'NAME and SURNAME of another kind are stored empty',
      { ID: 12, NAME: null, SURNAME: { first: 'x' } },
      { userToken: '12', name: '', surname: '' },
    ],
    [
      'numbers in the name are stored as texts',
      { ID: 3, NAME: 42, SURNAME: 'Öz' },
      { userToken: '3', name: '42', surname: 'Öz' },
    ],
  ])('%s', async (_, record, expected) => {
    // A second record follows in every reply, so the expected session also shows that only the
    // first one is used.
    fakeFetch(() => ({ json: [record, { ID: 99, NAME: 'ignored' }] }));
    const navigation = open();
    signIn();
    await settle(5);
    expect(await storedSession()).toEqual(expected);
    expect(navigation.moves).toEqual([{ name: 'Auth' }]);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('a refused sign-in', () => {
  // Which replies carry no user is the table of the reply's reader (readLogin): an empty list stands
  // for them here. Which IDs name nobody is this screen's own rule, so its rows stay here.
  test.each<[string, FakeReply]>([
    ['an empty list', { json: [] }],
    ['an empty list with an error status', { status: 500, json: [] }],
    ['a record without ID', { json: [{ NAME: 'Ali', SURNAME: 'Kaya' }] }],
    ['an empty ID', { json: [{ ID: '', NAME: 'Ali' }] }],
    ['a null ID', { json: [{ ID: null, NAME: 'Ali' }] }],
    ['an ID that is no text or number', { json: [{ ID: { v: 7 }, NAME: 'Ali' }] }],
    ['a boolean ID', { json: [{ ID: true }] }],
  ])('%s: one log line, one dialog, back to the gate, nothing stored', async (_, reply) => {
    fakeFetch(() => reply);
    const navigation = open();
    ui.type(userName(), 'ali');
    signIn();
    await settle(5);
    expect(log.mock.calls).toEqual([['invalid pass']]);
    expect(alerts.mock.calls).toEqual([['Hatalı kullanıcı adı ya da şifre!']]);
    // A refusal moves to Auth just as a success does, so the move alone says nothing about the
    // outcome. The empty store checked next is what tells the two apart.
    expect(navigation.moves).toEqual([{ name: 'Auth' }]);
    expect(await storedSession()).toEqual({});
  });
});

describe('a failed attempt', () => {
  // The shape of the body decides, not the status: an empty list with status 500 is a refusal in
  // the table above, while an error object with status 500 is a failure here. The answers are
  // functions so that the throwing one throws when the request is made.
  test.each<[string, () => FakeReply]>([
    [
      'no reply',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
    ['an HTML error page', () => ({ status: 502, text: '<html><body>Bad Gateway</body></html>' })],
    ['an empty body', () => ({ text: '' })],
    ['an error body with status 500', () => ({ status: 500, json: { error: 'Internal Server Error' } })],
    ['an object instead of a list', () => ({ json: { ID: 7 } })],
    ['a text instead of a list', () => ({ json: 'ok' })],
  ])(
    '%s: no move, no log, the unreachable-service dialog; the entries stay and the button works again',
    async (_, answer) => {
      let replies = 0;
      const service = fakeFetch(() => {
        replies += 1;
        // Only the first request gets the answer of the row. The retry gets an empty list, a
        // refusal, whose move shows that the second attempt ran to its end.
        return replies === 1 ? answer() : { json: [] };
      });
      const navigation = open();
      ui.type(userName(), 'ali');
      ui.type(password(), 'pw');
      signIn();
      await settle(5);
      expect(navigation.moves).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      // The text is spelled out instead of imported, so a change to the shared message shows up
      // here.
      expect(alerts.mock.calls).toEqual([['Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.']]);
      expect(await storedSession()).toEqual({});
      expect(ui.prop(userName(), 'value')).toBe('ali');
      expect(ui.prop(password(), 'value')).toBe('pw');
      expect(ui.isBusy(button())).toBe(false);

      signIn();
      await settle(5);
      expect(service.calls.map((c) => c.body)).toEqual([
        '{"email":"ali","password":"pw"}',
        '{"email":"ali","password":"pw"}',
      ]);
      expect(navigation.moves).toEqual([{ name: 'Auth' }]);
    },
  );

  // A write that fails part way (a very long name that fills the browser's storage, say): the
  // keys written are removed, the driver is told, the entries stay and the button works again.
  test.each<[SessionKey, string]>([
    ['userToken', 'the first write'],
    ['name', 'a write after userToken was stored'],
    ['surname', 'the last write'],
  ])('a session whose %s cannot be written (%s) is not kept, and the sign-in can be tried again', async (key) => {
    const service = fakeFetch(() => ({ json: [{ ID: 7, NAME: 'Ali', SURNAME: 'Kaya' }] }));
    failStore('write', [key]);
    const navigation = open();
    ui.type(userName(), 'ali');
    ui.type(password(), 'gizli');
    signIn();
    await settle(5);
    // In the surname row, userToken and name have already been stored when the write fails. A
    // userToken left behind would matter, because the gate decides from what is stored.
    expect(await storedSession()).toEqual({});
    expect(alerts.mock.calls).toEqual([[SESSION_NOT_KEPT_TEXT]]);
    expect(navigation.moves).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    expect(ui.prop(userName(), 'value')).toBe('ali');
    expect(ui.isBusy(button())).toBe(false);
    // The store takes it now: the same entries sign in.
    jest.restoreAllMocks();
    // Restoring all mocks also removed the silent console spy. It is set again so that the retry
    // stays quiet and afterEach has a live spy to restore.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    signIn();
    await settle(5);
    expect(service.calls.map((c) => c.body)).toEqual([
      '{"email":"ali","password":"gizli"}',
      '{"email":"ali","password":"gizli"}',
    ]);
    expect(await storedSession()).toEqual({ userToken: '7', name: 'Ali', surname: 'Kaya' });
    expect(navigation.moves).toEqual([{ name: 'Auth' }]);
  });
});

describe('while the request is out', () => {
  test('the button is busy and further taps and the return key send nothing: one tap, one request', async () => {
    const reply = deferred<FakeReply>();
    const service = fakeFetch(() => reply.promise);
    const navigation = open();
    ui.type(userName(), 'ali');
    expect(ui.isBusy(button())).toBe(false);
    // A double tap, before anything is drawn again.
    signIn();
    signIn();
    await settle(5);
    expect(ui.isBusy(button())).toBe(true);
    signIn();
    // The return key calls the sign-in handler without passing through the button, so a busy
    // button alone would not stop it; the pending flag does.
    ui.submit(password());
    await settle(5);
    expect(service.calls.map((c) => c.body)).toEqual(['{"email":"ali"}']);

    reply.resolve({ json: [] });
    await settle(5);
    expect(ui.isBusy(button())).toBe(false);
    expect(alerts.mock.calls).toEqual([['Hatalı kullanıcı adı ya da şifre!']]);
    expect(navigation.moves).toEqual([{ name: 'Auth' }]);
  });

  test('after the reply, a tap sends a new attempt with the entries of that moment', async () => {
    const replies = [deferred<FakeReply>(), deferred<FakeReply>()];
    let n = 0;
    // Each request takes the next prepared reply, so the first can fail while the second is still
    // open. The test allows for exactly two requests.
    const service = fakeFetch(() => replies[n++]!.promise);
    const navigation = open();
    ui.type(userName(), 'first');
    signIn();
    await settle(5);
    ui.type(userName(), 'second');
    // This tap is dropped, not queued: the first attempt is still out. Typing stays possible
    // meanwhile, so 'second' waits in the input until a later tap sends it.
    signIn();
    await settle(5);
    expect(service.calls.map((c) => c.body)).toEqual(['{"email":"first"}']);
    replies[0]!.reject(new TypeError('Network request failed'));
    await settle(5);
    expect(ui.isBusy(button())).toBe(false);
    signIn();
    await settle(5);
    expect(service.calls.map((c) => c.body)).toEqual(['{"email":"first"}', '{"email":"second"}']);
    replies[1]!.resolve({ json: [{ ID: 5, NAME: 'A', SURNAME: 'B' }] });
    await settle(5);
    // One move for two attempts: the failed one returned before navigating, and only the accepted
    // one reached the gate.
    expect(navigation.moves).toEqual([{ name: 'Auth' }]);
    expect(await storedSession()).toEqual({ userToken: '5', name: 'A', surname: 'B' });
  });
});
