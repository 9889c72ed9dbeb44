import { AccessibilityInfo } from 'react-native';

import type { Announce } from './types';

export const announce: Announce = (message) => {
  if (message.trim() !== '') AccessibilityInfo.announceForAccessibility(message);
};
