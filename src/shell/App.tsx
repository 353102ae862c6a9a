import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/ui/AlertHost';
import { SafeAreaRoot } from '@/ui/safeArea';
import { Navigator } from './Navigator';

/** The root component: the root switch and the alert host, inside the safe area. */
export default function App() {
  return (
    <SafeAreaRoot>
      <View style={styles.root}>
        <Navigator />
        <AlertHost />
      </View>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
