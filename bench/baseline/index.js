// The smallest app of the same packages: one root component that draws one text. The bench
// measures the real browser build against this one.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Baseline() {
  return <Text>Merhaba</Text>;
}

registerRootComponent(Baseline);
