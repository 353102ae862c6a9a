/**
 * Replies of any shape to the sign-in request and to the password change: the screens never
 * crash, never print or store a value that is no text or number, and a reply without a record
 * at element 0 is a refusal (a reply that is no list, a failure of the service).
 */
import * as fc from 'fast-check';

import { RECORD_FIELDS } from '@/service/readers';
import PasswordChange from '@/screens/account/PasswordChange';
import SignIn from '@/screens/account/SignIn';
import { SESSION_KEYS, SessionStore } from '@/session/SessionStore';
import { fakeNavigation, setSession, storedSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { showAlert } from '@/ui/alerts/alert';
import {
  describeOn,
  eachTest,
  el0,
  failsLoad,
  field,
  fieldValue,
  garbageIn,
  isFailure,
  isRecord,
  listReply,
  orFailure,
  replyOf,
  runOnce,
  SCREEN_RUNS,
  serve,
  show,
  propertyTimeout,
} from './support';
import { numeric } from './statusOracle';

// Both tests follow one path: serve a generated reply, mount the screen, type and press as a user
// would, wait for it to settle, then compare what was drawn, stored and alerted with an
// expectation worked out from the same reply. The alert mock and the session store outlive a
// single run, so each body resets what its assertions depend on.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.mock('@/ui/alerts/alert', () => ({ showAlert: jest.fn() }));
jest.setTimeout(propertyTimeout(120_000));

/**
 * The cast only informs the type checker; the value is already a mock, since Jest hoists the
 * jest.mock calls above the imports.
 */
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const { log } = eachTest(null);

/**
 * A successful sign-in leaves its keys behind, and the next run's expectation of an empty session
 * would then fail.
 */
async function clearSession() {
  for (const key of SESSION_KEYS) await SessionStore.remove(key);
}

const loginReply = listReply(RECORD_FIELDS.LoginUser, 2);

/**
 * COUNT may be absent, and the list may be empty or hold something other than a record. The
 * integers straddle the threshold of 0, and the strings include forms on which parsers disagree:
 * Number reads '1e3' as 1000, parseInt as 1.
 */
const countReply = orFailure(
  replyOf(
    fc.array(
      fc.oneof(
        fc.record(
          {
            COUNT: fc.oneof(
              fieldValue,
              fc.integer({ min: -2, max: 3 }),
              fc.constantFrom('1', ' 2 ', '0', '-1', '1e3', '0x1', '', '.5'),
            ),
          },
          { requiredKeys: [] },
        ),
        fieldValue,
      ),
      { maxLength: 2 },
    ),
  ),
);

describeOn('web', 'replies of any shape', () => {
  test('sign-in: a record with an identifier at element 0 signs in; another list is a refusal; anything else a failure', async () => {
    await fc.assert(
      fc.asyncProperty(loginReply, async (reply) => {
        // fast-check repeats this body many times inside one test, so hooks that run once per test
        // cannot separate the runs.
        await clearSession();
        alerts.mockClear();
        log().mockClear();
        serve({ login: reply });
        const navigation = fakeNavigation();
        await runOnce(<SignIn navigation={navigation} />, async () => {
          ui.type(ui.getByPlaceholderText('Kullanıcı Adı'), 'ali');
          ui.type(ui.getByPlaceholderText('Parola'), '1234');
          ui.press(ui.getByLabelText('GİRİŞ YAP'));
          await settle(2);
          const keys = await storedSession();
          const replies = [reply?.value];
          expect(garbageIn(ui.allText(), replies)).toEqual([]);
          expect(garbageIn(Object.values(keys).join(' '), replies)).toEqual([]);

          // This case must come first and return: the checks below read element 0 and expect a
          // move, which a failed load never makes.
          if (failsLoad(reply)) {
            // No reply, no JSON, or JSON that is no list: the screen stays as it is, with nothing
            // stored, and says so.
            expect(navigation.moves).toEqual([]);
            expect(alerts.mock.calls).toEqual([['Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.']]);
            expect(keys).toEqual({});
            return;
          }
          const user = el0(reply?.value);
          const id = show(field(user, 'ID'));
          // A refusal moves to Auth as well, so only the stored session and the alert tell the two
          // outcomes apart.
          expect(navigation.moves).toEqual([{ name: 'Auth' }]);
          // The identifier is judged after show, so a record whose ID is shown as empty text is
          // refused like a missing record.
          if (isRecord(user) && id !== '') {
            expect(keys).toEqual({ userToken: id, name: show(user.NAME), surname: show(user.SURNAME) });
            expect(alerts).not.toHaveBeenCalled();
          } else {
            expect(keys).toEqual({});
            expect(alerts.mock.calls).toEqual([['Hatalı kullanıcı adı ya da şifre!']]);
            // Other log entries are allowed; only this one must be among them.
            expect(log().mock.calls).toContainEqual(['invalid pass']);
          }
        });
      }),
      { numRuns: SCREEN_RUNS },
    );
  });

  test('password change: COUNT of element 0 above 0 is a change; anything else is an error dialog', async () => {
    // Set once, outside the property: every run needs this session, as the name check in each
    // shows.
    await setSession({ userToken: '1042', name: 'Ayşe', surname: 'Kaya' });
    await fc.assert(
      fc.asyncProperty(countReply, async (reply) => {
        alerts.mockClear();
        serve({ setNewPassword: reply });
        await runOnce(<PasswordChange navigation={fakeNavigation()} />, async () => {
          expect(ui.getByText('Ayşe Kaya')).toBeTruthy();
          ui.type(ui.getByPlaceholderText('Eski Şifre'), 'eski');
          ui.type(ui.getByPlaceholderText('Yeni Şifre'), 'yeni');
          ui.type(ui.getByPlaceholderText('Yeni Şifre Tekrar'), 'yeni');
          ui.press(ui.getByLabelText('GÜNCELLE'));
          await settle(2);
          expect(garbageIn(ui.allText(), [reply?.value])).toEqual([]);
          // Only a reply that isFailure accepts expects this text; an empty list goes on to the
          // COUNT check and expects the error dialog.
          if (isFailure(reply)) {
            expect(alerts.mock.calls).toEqual([['Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.']]);
            return;
          }
          const count = numeric(field(el0(reply?.value), 'COUNT'));
          // A COUNT of 3 is a change; 0, -1 or one that gives no number is not.
          const changed = count !== undefined && count > 0;
          expect(alerts.mock.calls).toEqual([
            [changed ? 'Şifreniz değiştirilmiştir!' : 'Hata oluştu lütfen tekrar deneyin!'],
          ]);
        });
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});
