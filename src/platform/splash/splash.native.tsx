import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';
import { logCaught } from '../log';

export const splash: Splash = {
  preventAutoHide: () => {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      logCaught('splash.preventAutoHide', error),
    );
  },
  hide: () => SplashScreen.hideAsync().catch((error: unknown) => logCaught('splash.hide', error)),
};

export function SplashLayer() {
  return null;
}
