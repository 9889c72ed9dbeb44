/** Every alert the rent searches end with, by outcome. */
export const rentAlerts = {
  noTaxpayer: { title: 'No Data Found', message: 'No taxpayer data found for the provided ID.' },
  noStalls: { title: 'No Details', message: 'No stall details found for the given ID.' },
  /** Titles the backend's own notice about the stalls. */
  stallNotice: { title: 'Stall Info' },
  noHouseTaxpayer: { title: 'No Details', message: 'No house rent details found.' },
  /** Titles the backend's notice about the houses; the message stands in for a missing one. */
  noHouses: { title: 'No House Details', message: 'Data not found.' },
  failed: { title: 'Error', message: 'Error occurred. Please try again.' },
} as const satisfies Record<string, { title: string; message?: string }>;

/** What a generation shows in the details screen's message box, when not the backend's words. */
export const rentMessages = {
  noPendingBill: 'No Panding Bill.',
  unreadable: 'Error occurred. Please try again.',
} as const;
