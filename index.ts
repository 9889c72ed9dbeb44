// Expo's runtime first: on the web it also brings the loader for lazily loaded chunks.
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { AppName } from './src/config/settings';

// The root component lives under the app's own name; the Android activity asks for the
// same name (see app.config.ts), and on the web we start it ourselves.
AppRegistry.registerComponent(AppName, () => App);

if (Platform.OS === 'web') {
  // Drawn in slices, so that the probe's and the store's answers are read in between: the
  // start-up sequence, already running, then puts its notice into Home's one commit.
  startTransition(() => {
    AppRegistry.runApplication(AppName, { rootTag: document.getElementById('root') });
  });
}
