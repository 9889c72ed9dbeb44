/** Every alert the rent searches end with, and every message a generation shows, by outcome. */
export const rentTexts = {
  noTaxpayer: { title: 'No Data Found', message: 'No taxpayer data found for the provided ID.' },
  noStalls: { title: 'No Details', message: 'No stall details found for the given ID.' },
  /** Titles the backend's own notice about the stalls. */
  stallNotice: { title: 'Stall Info' },
  noHouseTaxpayer: { title: 'No Details', message: 'No house rent details found.' },
  /** Titles the backend's notice about the houses; the message stands in for a missing one. */
  noHouses: { title: 'No House Details', message: 'Data not found.' },
  failed: { title: 'Error', message: 'Error occurred. Please try again.' },
  /** The details screen's message box, where the backend gave no words of its own. */
  noPendingBill: 'No Panding Bill.',
  unreadable: 'Error occurred. Please try again.',
} as const;
