import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/AlertHost';
import { Navigator } from './Navigator';

/** The root component: the navigation container over the root switch, and the alert host. */
export default function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <Navigator />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
