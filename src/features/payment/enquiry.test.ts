/*
 * Tests when `requestOtp` may send an account enquiry and when it must not. The checksum call and
 * the gateway request are mocked, while the kept payments live in a real store over memory
 * storage, so a test puts a payment there, calls `requestOtp` and counts the mocked calls. A
 * payment kept under the same transaction stops the enquiry and decides what the payer is told;
 * one kept under another transaction does not. A second call during a running enquiry is turned
 * away by a set that the module shares between calls.
 */
import { getChecksumAE } from '../../api/backend';
import { requestPaymentGateway } from '../../api/gateway';
import { memoryStorage } from '../../test-utils/memoryStorage';
import { rcRecord, waterOtpParams } from '../../test-utils/payment';
import { requestOtp, type EnquiryInput } from './enquiry';
import { newKeptPayment } from './machine';
import type { KeptPayment } from './record';
import { createPendingPayments } from './store';

jest.mock('../../api/backend', () => ({ getChecksumAE: jest.fn() }));
// Only the network request is replaced. The message builders and the reading of the response code
// stay real, so the outcomes here depend on the code that ships.
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));
jest.mock('../../utils/notifications', () => ({ displayImportantNotification: jest.fn() }));

const mockChecksum = getChecksumAE as jest.Mock;
const mockGateway = requestPaymentGateway as jest.Mock;

const input: EnquiryInput = {
  token: 'tok',
  amount: '310.50',
  postData: rcRecord,
  consumerNo: 'Z1234567',
};
const debitReply = {
  bfs_debitAuthCode: '00',
  bfs_bfsTxnId: 'TXN-1',
  bfs_benfTxnTime: '20240305140709',
  bfs_txnAmount: '310.50',
};
// Kept with the account of the first enquiry; the payer has since typed another.
const unknownDebit: KeptPayment = { ...newKeptPayment(waterOtpParams), outcomeUnknown: true };

let store: ReturnType<typeof createPendingPayments>;

// `clearAllMocks` sets the call counts back to zero, which the exact counts below rely on. The
// store is made anew so that no kept payment reaches the next test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  store = createPendingPayments(memoryStorage());
  mockChecksum.mockResolvedValue('CK-AE');
  // An accepted enquiry by default: a test that gets past the kept-payment check ends as
  // `otpSent`.
  mockGateway.mockResolvedValue({ bfs_responseCode: '00' });
});

describe('requestOtp for a transaction whose payment is kept', () => {
  it.each<[string, KeptPayment, { title: string; message: RegExp; otp: boolean }]>([
    [
      'a debit request unanswered, its repeat refused',
      unknownDebit,
      {
        title: 'Payment Being Confirmed',
        message: /may already have debited .*\(transaction ID TXN-1\).* Press Enter OTP to check/,
        otp: true,
      },
    ],
    [
      'a debit request still on its way',
      newKeptPayment(waterOtpParams),
      {
        title: 'Payment Being Confirmed',
        message: /^Your payment is being confirmed.*press Enter OTP to check/,
        otp: true,
      },
    ],
    [
      'debited, its bill still to be settled',
      { ...unknownDebit, stage: 'settle', outcomeUnknown: false, reply: debitReply, savedId: '7' },
      {
        title: 'Payment Received',
        message: /has been debited. The receipt will follow/,
        otp: false,
      },
    ],
    [
      'debited, the settlement refused for good',
      {
        ...unknownDebit,
        stage: 'refund',
        reply: debitReply,
        refusal: { status: 409, message: 'already paid', at: '2024-03-05T08:07:12.000Z' },
      },
      { title: 'Payment Not Settled', message: /ask the municipality for a refund/, otp: false },
    ],
    [
      'replaced by a new payment of the bill',
      { ...unknownDebit, stage: 'replaced' },
      { title: 'Payment Being Confirmed', message: /transaction ID TXN-1/, otp: false },
    ],
  ])('%s: nothing is sent, the payer told where it stands', async (_, kept, told) => {
    await store.put(kept);
    // The bank and account given here play no part in finding the kept payment: it is looked up by
    // the transaction ID in `input.postData` alone.
    const outcome = await requestOtp(input, '1020', '987654321', { store });

    // The checksum is asked for before the gateway is, so no call to either shows that
    // `requestOtp` returned straight after reading the store.
    expect(mockChecksum).not.toHaveBeenCalled();
    expect(mockGateway).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({ kind: 'kept', title: told.title });
    // Narrows the union for TypeScript, as `message` and `otpScreen` can be read only on the
    // `kept` outcome; it also fails the test with the kind that came instead.
    if (outcome.kind !== 'kept') throw new Error(outcome.kind);
    expect(outcome.message).toMatch(told.message);
    // The bank screen has no Submit: only its "Enter OTP" leads to the screen that has one.
    expect(outcome.message).not.toMatch(/Submit/);
    // Its OTP is asked again for the account its own enquiry named, never the one typed now.
    expect(outcome.otpScreen).toEqual(
      told.otp ? { ...waterOtpParams, token: 'tok', confirming: true } : undefined,
    );
  });

  it('sends the enquiry when only another transaction is kept', async () => {
    // The transaction ID is changed both in the gateway parameters and in the posted record, so
    // that the two still name the same transaction.
    const other = newKeptPayment({
      ...waterOtpParams,
      params: { ...waterOtpParams.params, bfs_bfsTxnId: 'TXN-9' },
      postData: { ...rcRecord, bfsBfsTxnId: 'TXN-9' },
    });
    await store.put(other);
    const outcome = await requestOtp(input, '1010', '123456789', { store });
    expect(mockGateway).toHaveBeenCalledTimes(1);
    expect(outcome.kind).toBe('otpSent');
  });
});

describe('requestOtp pressed twice in the same instant', () => {
  it('sends one enquiry; the second call is told the first is on its way', async () => {
    // Both calls start before either is awaited. The first runs up to its store read with the
    // transaction already in the set, so the second finds it there and returns without sending.
    // Adding the ID after that read would let both through.
    const outcomes = await Promise.all([
      requestOtp(input, '1010', '123456789', { store }),
      requestOtp(input, '1010', '123456789', { store }),
    ]);
    expect(mockChecksum).toHaveBeenCalledTimes(1);
    expect(mockGateway).toHaveBeenCalledTimes(1);
    expect(outcomes.map((o) => o.kind)).toEqual(['otpSent', 'inProgress']);

    // Once it has ended, the next press asks again.
    await requestOtp(input, '1010', '123456789', { store });
    // The count runs on from above: one enquiry from the pair and one from this press. It reaches
    // 2 only if the finished enquiry took its transaction out of the set.
    expect(mockGateway).toHaveBeenCalledTimes(2);
  });
});
