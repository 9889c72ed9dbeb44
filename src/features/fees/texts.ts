/** Every alert and message the garbage and amenities fees end with, by outcome. */
export const feesTexts = {
  /** Titles the backend's notice that it found no plot, and stands for no plot that qualifies. */
  noPlot: { title: 'No data Found', message: 'No valid plot details found.' },
  /** Titles the backend's notice about the fee months. */
  pendingBill: { title: 'Pending Bill' },
  /** A token failure is told in these words, not the backend's. */
  tokenRefused: 'Please try again.',
  /** The generation's message box. */
  noPendingBill: 'No Pending Bill',
  generationFailed: 'Error Occurred. Please try again.',
} as const;
