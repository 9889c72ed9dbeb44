import * as backend from '../api/backend';
import { clearLog, recentLog } from '../platform/log';
import { generateFees } from './fees';
import { loadYearReceipts, saveReceiptCopy, viewReceipt } from './receipts';
import { generateRent } from './rent';

// What the details features do with a call that throws: they answer their failure, and the
// exception itself is left in the log, so that a fault can be told from a decision.

jest.mock('../api/backend', () => ({
  fetchStallDemandDetails: jest.fn(),
  fetchLandTax: jest.fn(),
  fetchReceiptDetails: jest.fn(),
  fetchReceiptDetailsById: jest.fn(),
}));
jest.mock('../platform/notifications', () => ({ isNotificationAuthorised: async () => true }));
// The rendered file is not there, so the copy fails.
jest.mock('../platform/files/files', () => ({
  downloadsDir: '/Download',
  exists: async () => false,
}));

const boom = () => Promise.reject(new Error('boom'));
const mocked = jest.mocked(backend);

beforeEach(() => clearLog());

it.each<[string, () => Promise<unknown>, object, string, string]>([
  [
    'a rent generation',
    () => {
      mocked.fetchStallDemandDetails.mockImplementation(boom);
      return generateRent('StallRent', { stallAllocationId: 401 }, 'tok');
    },
    { kind: 'failed', message: 'boom' },
    'rent.generateRent',
    'Error: boom',
  ],
  [
    'a fees generation',
    () => {
      mocked.fetchLandTax.mockImplementation(boom);
      return generateFees({ TaxPayerId: 9 }, { calendarYearId: 26, calendarMonth: 1 }, 'tok');
    },
    { kind: 'failed', message: 'Error Occurred. Please try again.' },
    'fees.generateFees',
    'Error: boom',
  ],
  [
    "a year's receipts",
    () => {
      mocked.fetchReceiptDetails.mockImplementation(boom);
      return loadYearReceipts(2024, { taxPayerId: 5001 }, 'tok');
    },
    { kind: 'failed', message: 'boom' },
    'receipts.loadYearReceipts',
    'Error: boom',
  ],
  [
    "a receipt's document",
    () => {
      mocked.fetchReceiptDetailsById.mockImplementation(boom);
      return viewReceipt({ receiptId: 7 }, 'tok', {
        background: '#fff',
        primary: '#00f',
        text: '#000',
      });
    },
    {
      kind: 'failed',
      title: 'Error',
      message: 'Failed to fetch receipt details. Please try again.',
    },
    'receipts.viewReceipt',
    'Error: boom',
  ],
  [
    "a receipt's copy",
    () => saveReceiptCopy('/docs/ReceiptDetails.pdf'),
    { kind: 'failed', title: 'Error', message: 'Failed to download PDF. Please try again.' },
    'receipts.saveReceiptCopy',
    'Error: The rendered receipt is missing.',
  ],
])(
  '%s: a call that throws gives its failure and leaves a trace',
  async (_, run, outcome, where, message) => {
    expect(await run()).toEqual(outcome);
    expect(recentLog()).toEqual([expect.objectContaining({ where, message })]);
  },
);
