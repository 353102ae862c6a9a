import { type RefObject, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useIsOpen, useOnOpen } from '@/shell/lifecycle';
import type { ScreenProps } from '@/shell/navigation';
import { request, setNewPassword } from '@/service/endpoints';
import { SessionStore } from '@/session/SessionStore';
import { readSignedInToken } from '@/session/signedInToken';
import { showAlert } from '@/ui/alerts/alert';
import { UNREACHABLE_TEXT } from '@/ui/alerts/messages';
import { BrandButton } from '@/ui/controls/BrandButton';
import { COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { Card } from '@/ui/tables/TableCard';
import { TYPE } from '@/ui/theme/theme';

/** The password entries stay absent until the first keystroke in their input; erased, they hold "". */
type PasswordChangeState = {
  name: string;
  surname: string;
  oldPassword?: string;
  newPassword1?: string;
  newPassword2?: string;
};

export const header: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Şifre İşlemleri',
  background: COLORS.brand,
  backTarget: 'Home',
};

export default function PasswordChange(_props: ScreenProps) {
  const [state, setState] = useState<PasswordChangeState>({ name: '', surname: '' });
  const oldInput = useRef<TextInput>(null);
  const newInput = useRef<TextInput>(null);
  const repeatInput = useRef<TextInput>(null);
  const isOpenNow = useIsOpen();

  useOnOpen((isOpen) => {
    const readName = async () => {
      const name = await SessionStore.read('name');
      const surname = await SessionStore.read('surname');
      if (!isOpen()) return;
      setState((s) => ({ ...s, name: name ?? '', surname: surname ?? '' }));
    };
    // A store that cannot be read leaves the heading as it is.
    readName().catch(() => undefined);
  });

  // One tap, one change: while a change is out, taps (and the return key) do nothing. A second
  // change would send the old password again and be refused after the first had succeeded.
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);

  const _setNewPassword = () => {
    if (pending.current) return;
    // The change is made with the entries as they are at the tap.
    const { oldPassword, newPassword1, newPassword2 } = state;
    // Exact match: two absent entries are equal, an absent entry and "" are not.
    if (newPassword1 !== newPassword2) {
      console.log('invalid pass');
      showAlert('Şifreler uyuşmuyor!');
      return;
    }
    pending.current = true;
    setBusy(true);
    const change = async () => {
      // Without a signed-in user in the store nothing is sent (the read rejects).
      const userToken = await readSignedInToken();
      if (!isOpenNow()) return;
      let changed: boolean;
      try {
        changed = await request(setNewPassword(userToken, oldPassword, newPassword1));
      } catch {
        // No reply, not JSON, or the time limit: the entries stay for another try.
        if (isOpenNow()) showAlert(UNREACHABLE_TEXT);
        return;
      }
      if (!isOpenNow()) return;
      showAlert(changed ? 'Şifreniz değiştirilmiştir!' : 'Hata oluştu lütfen tekrar deneyin!');
    };
    // A store that cannot be read, or holds no user: no dialog, and the button can be pressed again.
    change()
      .catch(() => undefined)
      .finally(() => {
        pending.current = false;
        if (isOpenNow()) setBusy(false);
      });
  };

  // The return key of the first two inputs moves to the next one; that of the last sends.
  const input = (
    placeholder: string,
    key: 'oldPassword' | 'newPassword1' | 'newPassword2',
    ref: RefObject<TextInput | null>,
    next?: RefObject<TextInput | null>,
  ) => (
    <TextInput
      ref={ref}
      style={styles.input}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER}
      value={state[key] ?? ''}
      onChangeText={(text) => setState((s) => ({ ...s, [key]: text }))}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={key === 'oldPassword' ? 'current-password' : 'new-password'}
      textContentType={key === 'oldPassword' ? 'password' : 'newPassword'}
      accessibilityLabel={placeholder}
      returnKeyType={next ? 'next' : 'send'}
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={() => (next ? next.current?.focus() : _setNewPassword())}
    />
  );

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView behavior="padding">
        <Card>
          <Text style={styles.nameHeader} accessibilityRole="header" testID="nameHeader">
            {state.name + ' ' + state.surname}
          </Text>
          {input('Eski Şifre', 'oldPassword', oldInput, newInput)}
          {input('Yeni Şifre', 'newPassword1', newInput, repeatInput)}
          {input('Yeni Şifre Tekrar', 'newPassword2', repeatInput)}
          <BrandButton
            text=" GÜNCELLE"
            icon="arrow-round-forward"
            iconSize={14}
            style={styles.button}
            onPress={_setNewPassword}
            busy={busy}
          />
        </Card>
      </KeyboardAvoidingView>
    </View>
  );
}

const PLACEHOLDER = COLORS.placeholder;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  nameHeader: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: TYPE.title,
    color: COLORS.brand,
    marginBottom: 15,
  },
  // At least 44 points: a larger system font makes an input taller instead of cutting its text.
  input: {
    minHeight: 44,
    marginBottom: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: COLORS.inputBorder,
    borderRadius: 2,
    color: COLORS.inputText,
    fontSize: TYPE.text,
  },
  button: { marginTop: 5, borderRadius: 2 },
});
