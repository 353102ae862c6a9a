import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';
import { APP_NAME } from './src/shell/appName';
import { switchOffWarningOverlay } from './src/shell/warningOverlay';

switchOffWarningOverlay();

AppRegistry.registerComponent(APP_NAME.name, () => App);
// Expo's launchers (the native shells and the web page) start the component registered as "main".
registerRootComponent(App);
