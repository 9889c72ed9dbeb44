import type { BackButton } from './types';

// A browser has no hardware back button for us, and a page cannot close itself.
export const backButton: BackButton = {
  swallowBackPresses: () => () => undefined,
  exitApp: () => false,
};
