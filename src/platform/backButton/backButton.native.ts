import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const backButton: BackButton = {
  swallowBackPresses: () => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  },
  exitApp: () => {
    BackHandler.exitApp();
    return true;
  },
};
