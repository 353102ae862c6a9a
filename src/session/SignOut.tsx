import { StyleSheet, Text, View } from 'react-native';

import { useOnOpen } from '@/shell/lifecycle';
import type { ScreenProps } from '@/shell/navigation';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { TYPE } from '@/ui/theme/theme';
import { SavedCopies } from './savedCopies';
import { SessionStore } from './SessionStore';

export const header: ScreenHeaderSpec = { variant: 'plain', title: 'Çıkış' };

/**
 * The sign-out screen holds no state: it removes the three keys in order, then every saved copy
 * (and on the phones their key), then shows the sign-in screen. The copies go after the keys, so
 * that a save still on its way finds nobody signed in and writes nothing.
 */
export default function SignOut({ navigation }: ScreenProps) {
  useOnOpen((isOpen) => {
    const signOut = async () => {
      await SessionStore.remove('userToken');
      await SessionStore.remove('name');
      await SessionStore.remove('surname');
      await SavedCopies.removeAll();
      if (isOpen()) navigation.navigate('Welcome');
    };
    // A removal that fails stops the steps: the screen keeps showing its text, with no message.
    signOut().catch(() => undefined);
  });
  return (
    <View style={styles.body}>
      <Text style={styles.text}>Çıkış!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: TYPE.label },
});
