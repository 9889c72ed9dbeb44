/** Every alert and message of the property receipts, by outcome. */
export const receiptsTexts = {
  /** Titles the backend's notice that it found nobody. */
  notice: { title: 'No Data Found' },
  noTaxpayer: { title: 'No Details Found', message: 'No plot details found for the given CID.' },
  failed: { title: 'Error', message: 'Error occurred. Please try again.' },
  /** The message box of a year without receipts. */
  noReceipts: 'No data found.',
  missingTaxpayerId: 'Missing TaxPayerId.',
  viewFailed: { title: 'Error', message: 'Failed to fetch receipt details. Please try again.' },
  notificationsOff: {
    title: 'Enable Notification',
    message: 'Please enable notifications to download.',
  },
  saved: { title: 'Download Complete', message: 'File has been saved to your Downloads folder!' },
  saveFailed: { title: 'Error', message: 'Failed to download PDF. Please try again.' },
} as const;
