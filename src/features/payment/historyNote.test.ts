/*
 * Runs whole payments against mocked backend and gateway calls, then checks which history entry
 * each one leaves on the device. A shared helper scripts the replies, drives the payment to its
 * end, waits for the queued history notes and returns the decoded list. The pending payments live
 * in a fresh memory store per run, while the history is the app's one shared instance, read back
 * here through AsyncStorage. Storage therefore has to be emptied before each test, since the runs
 * write under the same transaction id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getChecksumDR,
  payPropertyTax,
  payWaterBill,
  saveTransactionDetail,
} from '../../api/backend';
import { HttpStatusError, NoReplyMessage, handleError } from '../../api/client';
import { requestPaymentGateway } from '../../api/gateway';
import { memoryStorage } from '../../test-utils/memoryStorage';
import { rcRecord, waterOtpParams } from '../../test-utils/payment';
import { historyWritten } from './historyNote';
import { paymentHistory } from './historyStore';
import { newKeptPayment, type DebitStart } from './machine';
import { runPayment } from './run';
import { createPendingPayments } from './store';

jest.mock('../../api/backend', () => ({
  getChecksumDR: jest.fn(async () => 'CK'),
  saveTransactionDetail: jest.fn(),
  payWaterBill: jest.fn(),
  payPropertyTax: jest.fn(),
}));
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));

const debited = {
  bfs_debitAuthCode: '00',
  bfs_bfsTxnId: 'TXN-1',
  bfs_benfTxnTime: '20240305140709',
  bfs_orderNo: 'O-1',
  bfs_txnAmount: '310.50',
};
const lost = { error: NoReplyMessage };

beforeEach(async () => {
  // An entry left at paid would win over the next case's confirming, because stateAfter never
  // moves a transaction back.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued one-time replies, so a reply one test left unused
  // would otherwise answer the next test's debit.
  (requestPaymentGateway as jest.Mock).mockReset();
  (getChecksumDR as jest.Mock).mockResolvedValue('CK');
  (saveTransactionDetail as jest.Mock).mockResolvedValue({ info: '77' });
});

/** `debitReply` a list: the answers to the debit request and its repeats, in turn. */
async function run(debitReply: unknown, payReply: unknown, over: Partial<DebitStart> = {}) {
  const [first, ...repeats]: unknown[] = Array.isArray(debitReply) ? debitReply : [debitReply];
  const gateway = requestPaymentGateway as jest.Mock;
  gateway.mockResolvedValue(first);
  // One-time replies are served before the default, so the first is queued too: [lost, refused]
  // answers lost, then refused, and any further request gets lost again. The same list gives
  // delaysMs one zero, for its one repeat.
  for (const reply of [first, ...repeats]) gateway.mockResolvedValueOnce(reply);
  (payWaterBill as jest.Mock).mockResolvedValue(payReply);
  (payPropertyTax as jest.Mock).mockResolvedValue(payReply);
  const store = createPendingPayments(memoryStorage());
  await runPayment(
    newKeptPayment({ ...waterOtpParams, ...over }),
    { token: 'tok', otp: '123456' },
    { store, delaysMs: repeats.map(() => 0), sleep: async () => undefined },
  );
  // The payment does not wait for its notes, so listing before they are written could show an
  // earlier state or nothing.
  await historyWritten();
  return paymentHistory.list();
}

// The authorisation's time and order number, for a payment whose debit reply never came.
const authorised = { postData: { ...rcRecord, bfsBenfTxnTime: '20240305140501' } };
/**
 * The time differs from the debit reply's 20240305140709, which shows that factsOf fell back to
 * the authorisation; the order number is O-1 in both and cannot tell them apart.
 */
const authorisedFacts = { transactionTime: '20240305140501', orderNo: 'O-1' };

describe('the history follows each step of a kept payment', () => {
  // Columns are the name, debit reply, pay reply, expected state and extra facts; an undefined
  // state means no entry may remain. Code 06 leaves nothing as a first answer, but an unknown
  // outcome after a lost reply, since the first request may have taken the money.
  it.each<[string, unknown, unknown, object | undefined, object?]>([
    ['settled', debited, { info: 'R-100' }, { kind: 'paid', receiptNo: 'R-100' }],
    ['debited, the pay call failing', debited, lost, { kind: 'receiptToFollow' }],
    ['the debit reply lost', lost, undefined, { kind: 'confirming' }, authorisedFacts],
    [
      'the debit reply lost, its repeat refused',
      [lost, { bfs_debitAuthCode: '06' }],
      undefined,
      { kind: 'outcomeUnknown' },
      authorisedFacts,
    ],
    [
      'the bill refused for good after the debit',
      debited,
      handleError(new HttpStatusError(409, { message: 'Demand 101 is already paid' })),
      { kind: 'needsRefund' },
    ],
    ['short of funds: no money taken, no entry', { bfs_debitAuthCode: '51' }, undefined, undefined],
    ['refused by the gateway: no entry', { bfs_debitAuthCode: '06' }, undefined, undefined],
  ])('%s', async (_, debitReply, payReply, state, facts = {}) => {
    const list = await run(debitReply, payReply, authorised);
    if (state === undefined) {
      expect(list).toEqual([]);
      return;
    }
    expect(list).toEqual([
      {
        kind: 'entry',
        entry: expect.objectContaining({ txnId: 'TXN-1', service: 'water', state, ...facts }),
      },
    ]);
  });

  it('keeps what the payer needs, masked, and nothing of the OTP or the token', async () => {
    await run(debited, { info: 'R-100' });
    const stored = (await AsyncStorage.getItem('zelvo.history.TXN-1')) ?? '';
    expect(JSON.parse(stored)).toMatchObject({
      amount: '310.50',
      bank: 'Bank of Bhutan',
      accountEnding: '6789',
      payerEnding: '4567',
      transactionTime: '20240305140709',
      orderNo: 'O-1',
      debitedAmount: '310.50',
    });
    // Checked on the raw text because decoding copies known fields only, so a secret stored under
    // another name would not show in the list.
    expect(stored).not.toMatch(/123456|tok|Z1234567/);
  });

  // Rent and fees are named by what the payer searched with, a water bill by its account.
  it.each<[string, Partial<DebitStart>, string, string, string]>([
    ['a water bill', {}, 'water', '4567', 'Z1234567'],
    [
      'a stall rent searched by TTIN',
      {
        consumerNo: undefined,
        payerId: '123456',
        bill: { road: 'stallRent', allocationId: 401, months: [{ year: 2026, month: 7 }] },
      },
      'stallRent',
      '3456',
      '123456',
    ],
    [
      'a garbage fee searched by CID',
      { consumerNo: undefined, payerId: '22222222222', bill: { road: 'fees', rows: [] } },
      'garbage',
      '2222',
      '22222222222',
    ],
  ])('names %s by the ending of its identifier', async (_, over, service, ending, whole) => {
    const list = await run(debited, { info: 'R-100' }, over);
    expect(list).toEqual([
      {
        kind: 'entry',
        entry: expect.objectContaining({
          service,
          payerEnding: ending,
          state: { kind: 'paid', receiptNo: 'R-100' },
        }),
      },
    ]);
    // In the TTIN row the identifier equals the OTP the helper sends, so this one check covers
    // both.
    expect(await AsyncStorage.getItem('zelvo.history.TXN-1')).not.toContain(whole);
  });
});
