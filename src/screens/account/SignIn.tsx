import { useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, TextInput, View } from 'react-native';

import { useIsOpen } from '@/shell/lifecycle';
import type { ScreenProps } from '@/shell/navigation';
import { login, request } from '@/service/endpoints';
import type { LoginUser } from '@/service/readers';
import { textForm } from '@/service/treatments';
import { writeSession } from '@/session/SessionStore';
import { showAlert } from '@/ui/alerts/alert';
import { UNREACHABLE_TEXT } from '@/ui/alerts/messages';
import { BrandButton } from '@/ui/controls/BrandButton';
import { COLORS } from '@/ui/theme/colors';
import { Picture } from '@/ui/icons/Picture';
import { TYPE } from '@/ui/theme/theme';
import { LABEL_SIZE, formStyles, SignInLogo, buttonStyles, inputStyles } from './signInLayout';
import { LOGIN_BACKGROUND } from './signInPictures';

/** Each entry stays absent until the first keystroke in its input; erased, it holds "". */
type SignInState = { username?: string; password?: string };

/** The dialog of an accepted sign-in whose session the store could not keep. */
export const SESSION_NOT_KEPT_TEXT = 'Oturum bilgileri kaydedilemedi. Lütfen tekrar deneyin.';

/**
 * The user's identifier as it is stored in `userToken`, or undefined when the record carries none
 * that could name the user (absent, empty, or of another kind): such a record is a refusal, so
 * that no token such as "undefined" ever signs anybody in.
 */
function storedToken(user: LoginUser | null): string | undefined {
  if (user === null) return undefined;
  const id = textForm(user.ID);
  return id !== undefined && id.length > 0 ? id : undefined;
}

export default function SignIn({ navigation }: ScreenProps) {
  const [state, setState] = useState<SignInState>({});
  // The return key of the user name moves here; that of the password signs in.
  const passwordInput = useRef<TextInput>(null);
  const isOpen = useIsOpen();

  // One tap, one request: while an attempt is out, taps (and the return key) do nothing. The ref
  // holds it at once, before the busy state is drawn, so that a double tap sends one request.
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);

  const _signInAsync = () => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    // The attempt runs with the entries as they are at the tap.
    const { username, password } = state;
    const attempt = async () => {
      let user: LoginUser | null;
      try {
        user = await request(login(username, password));
      } catch {
        // No reply, no JSON, a reply that is no list (an error body, a page), or the time limit:
        // the service failed, the entries stay for another try.
        if (isOpen()) showAlert(UNREACHABLE_TEXT);
        return;
      }
      if (!isOpen()) return;
      const userToken = storedToken(user);
      if (user !== null && userToken !== undefined) {
        try {
          await writeSession({ userToken, name: textForm(user.NAME) ?? '', surname: textForm(user.SURNAME) ?? '' });
        } catch {
          // Nothing of the session stays (a full store, say): the entries stay for another try.
          if (isOpen()) showAlert(SESSION_NOT_KEPT_TEXT);
          return;
        }
      } else {
        console.log('invalid pass');
        showAlert('Hatalı kullanıcı adı ya da şifre!');
      }
      // The gate decides again from what is stored; it does not wait for the dialog.
      if (isOpen()) navigation.navigate('Auth');
    };
    attempt()
      .catch(() => undefined)
      .finally(() => {
        pending.current = false;
        if (isOpen()) setBusy(false);
      });
  };

  return (
    <View style={styles.screen}>
      <Picture {...LOGIN_BACKGROUND} fit="cover" />
      <SignInLogo />
      <KeyboardAvoidingView behavior="padding" style={formStyles.form}>
        <TextInput
          style={[inputStyles.input, styles.input]}
          placeholder="Kullanıcı Adı"
          placeholderTextColor={PLACEHOLDER}
          value={state.username ?? ''}
          onChangeText={(username) => setState((s) => ({ ...s, username }))}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          accessibilityLabel="Kullanıcı Adı"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <TextInput
          style={[inputStyles.input, styles.input]}
          placeholder="Parola"
          placeholderTextColor={PLACEHOLDER}
          value={state.password ?? ''}
          onChangeText={(password) => setState((s) => ({ ...s, password }))}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          accessibilityLabel="Parola"
          ref={passwordInput}
          returnKeyType="go"
          onSubmitEditing={() => _signInAsync()}
        />
        <BrandButton
          text=" GİRİŞ YAP"
          icon="arrow-round-forward"
          iconSize={LABEL_SIZE}
          iconStyle={buttonStyles.bold}
          textStyle={buttonStyles.buttonText}
          style={buttonStyles.button}
          onPress={_signInAsync}
          busy={busy}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const PLACEHOLDER = COLORS.placeholder;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.brand },
  input: {
    paddingHorizontal: 15,
    backgroundColor: COLORS.inputOverPicture,
    color: COLORS.inputText,
    fontSize: TYPE.large,
    borderRadius: 2,
  },
});
