import { useRef, useState } from 'react';
import { type ImageSourcePropType, KeyboardAvoidingView, StyleSheet, TextInput, View } from 'react-native';

import { useIsOpen } from '@/shell/lifecycle';
import type { ScreenProps } from '@/shell/navigation';
import { login, request } from '@/service/endpoints';
import type { LoginUser } from '@/service/readers';
import { textForm } from '@/service/treatments';
import { SessionStore } from '@/session/SessionStore';
import { showAlert } from '@/ui/alert';
import { UNREACHABLE_TEXT } from '@/ui/messages';
import { BrandButton } from '@/ui/BrandButton';
import { COLORS } from '@/ui/colors';
import { Picture } from '@/ui/Picture';

/** Each entry stays absent until the first keystroke in its input; erased, it holds "". */
type SignInState = { username?: string; password?: string };

const LOGIN_BACKGROUND: ImageSourcePropType = require('../../../assets/images/login.png');
const LOGO: ImageSourcePropType = require('../../../assets/images/logoTavellon.png');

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

  const _signInAsync = () => {
    // Each tap runs its own attempt with the entries as they are now.
    const { username, password } = state;
    const attempt = async () => {
      let user: LoginUser | null;
      try {
        user = await request(login(username, password));
      } catch {
        // No reply, not JSON, or the time limit: the entries stay for another try.
        if (isOpen()) showAlert(UNREACHABLE_TEXT);
        return;
      }
      if (!isOpen()) return;
      const userToken = storedToken(user);
      if (user !== null && userToken !== undefined) {
        await SessionStore.write('userToken', userToken);
        await SessionStore.write('name', textForm(user.NAME) ?? '');
        await SessionStore.write('surname', textForm(user.SURNAME) ?? '');
      } else {
        console.log('invalid pass');
        showAlert('Hatalı kullanıcı adı ya da şifre!');
      }
      // The gate decides again from what is stored; it does not wait for the dialog.
      if (isOpen()) navigation.navigate('Auth');
    };
    // A store that cannot be written leaves the screen as it is, with the entries typed.
    attempt().catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <Picture source={LOGIN_BACKGROUND} fit="cover" />
      <View style={styles.logoArea}>
        <Picture source={LOGO} fit="contain" width={LOGO_WIDTH} height={LOGO_HEIGHT} label="Tavellon" />
      </View>
      <KeyboardAvoidingView behavior="padding" style={styles.form}>
        <TextInput
          style={styles.input}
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
          style={styles.input}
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
          iconStyle={styles.bold}
          textStyle={styles.buttonText}
          style={styles.button}
          onPress={_signInAsync}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const LABEL_SIZE = 20;
// The logo's box, of the picture's own proportions (600 × 200).
const LOGO_WIDTH = 300;
const LOGO_HEIGHT = 100;
const PLACEHOLDER = '#8a8a8a';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.brand },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { width: '100%', marginTop: 100, paddingHorizontal: 30, paddingBottom: 40 },
  // At least 50 points: a larger system font makes an input taller instead of cutting its text.
  input: {
    minHeight: 50,
    marginBottom: 12,
    paddingHorizontal: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    color: '#222',
    fontSize: 16,
    borderRadius: 2,
  },
  button: { marginTop: 8, borderRadius: 2 },
  buttonText: { fontSize: LABEL_SIZE },
  bold: { fontWeight: 'bold' },
});
