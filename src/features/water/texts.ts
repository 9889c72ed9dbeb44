import type { AlertText } from '../search';

/** Every alert the water bill lookup ends with, by outcome. */
export const waterTexts = {
  unknownNumber: {
    title: 'Invalid Water Number',
    message: 'The Water Number you entered does not exist.',
  },
  noConnection: {
    title: 'Invalid Water Number',
    message: 'No water connection found for the given Water Number.',
  },
  noPending: {
    title: 'No Pending Bill',
    message: 'No Pending bill found for the given Water Account Number.',
  },
  failed: { title: 'Error', message: 'Error occurred. Please try again.' },
} as const satisfies Record<string, AlertText>;
