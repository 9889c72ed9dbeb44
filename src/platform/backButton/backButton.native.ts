import { BackHandler } from 'react-native';

import type { BackButton } from './types';
import { logCaught } from '../log';

export const backButton: BackButton = {
  swallowBackPresses: () => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  },
  // React Native 0.85.3: BackHandler.exitApp() runs the activity's default back press, which
  // Expo's MainActivity (SDK 56 template, invokeDefaultOnBackPressed) and Android 12 and later
  // answer by moving the task to the background: the process and this run stay. Start-up
  // therefore waits for the app's return to the foreground (src/app/startup.ts).
  exitApp: () => {
    try {
      BackHandler.exitApp();
      return true;
    } catch (error) {
      // The caller then keeps the app usable, as where an app cannot close itself.
      logCaught('backButton.exitApp', error);
      return false;
    }
  },
};
