import { StyleSheet, Text, View } from 'react-native';

/** A plain screen that shows its route name, for a route whose screen is not built yet. */
export function placeholder(route: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.body}>
        <Text>{route}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = 'Placeholder(' + route + ')';
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eee' },
});
