import { StyleSheet, Text } from 'react-native';

/**
 * A blank between two cells of a row that is one button. The browser reads the row's text as its
 * cells' texts run together ("07:30İstanbul"); with a blank between them it reads the words that
 * the row's name begins with ("07:30 İstanbul"), so that tools matching what is seen against the
 * name find them. It takes no room in the row, and the cells keep their texts exactly as given.
 */
export function WordGap() {
  return <Text style={styles.gap}> </Text>;
}

const styles = StyleSheet.create({
  gap: { position: 'absolute', left: 0, top: 0 },
});
