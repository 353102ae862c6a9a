import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { afterLibraries } from './src/shell/afterLibraries';
import { APP_NAME } from './src/shell/appName';
import { switchOffWarningOverlay } from './src/shell/warningOverlay';

switchOffWarningOverlay();

// React, react-native-web and Expo's runtime have run with the imports above; the app's own
// modules (and the style sheets they create) run when they are required here.
afterLibraries(() => {
  // A require, not an import: an import would run the app's modules with the libraries, at once.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('./src/shell/App') as typeof import('./src/shell/App')).default;
  AppRegistry.registerComponent(APP_NAME.name, () => App);
  // Expo's launchers (the native shells and the web page) start the component registered as "main".
  registerRootComponent(App);
});
