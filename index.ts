import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/shell/App';
import { APP_NAME } from './src/shell/appName';

// No warning box is ever drawn over the screens.
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent(APP_NAME.name, () => App);
// Expo's launchers (the native shells and the web page) start the component registered as "main".
registerRootComponent(App);
