import { AccessibilityInfo } from 'react-native';

import type { Announce } from './types';
import { logCaught } from '../log';

export const announce: Announce = (message) => {
  if (message.trim() === '') return;
  try {
    AccessibilityInfo.announceForAccessibility(message);
  } catch (error) {
    // What is spoken is also on the screen: a failed announcement costs no screen.
    logCaught('announce', error);
  }
};
