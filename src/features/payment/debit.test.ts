import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  fetchConsumerDetails,
  fetchToken,
  fetchWaterBill,
  getChecksum,
  getChecksumDR,
  payPropertyTax,
  payWaterBill,
  saveTransactionDetail,
} from '../../api/backend';
import { requestPaymentGateway } from '../../api/gateway';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { recentLog } from '../../platform/log';
import { memoryStorage } from '../../test-utils/memoryStorage';
import { unversionedKeptJson, waterConfirmation, waterOtpParams } from '../../test-utils/payment';
import {
  debitedReply as debited,
  noReply as lost,
  waterPayNow,
} from '../../test-utils/paymentReplies';
import { displayImportantNotification } from '../../utils/notifications';
import {
  EarlierPaymentMessage,
  handlePayment,
  resumePendingPayments,
  submitDebit,
  type SubmitOptions,
} from '.';
import { askDrChecksumAhead } from './checksumAhead';
import { historyWritten } from './historyNote';
import { paymentHistory } from './historyStore';
import { newKeptPayment } from './machine';
import type { KeptPayment } from './record';
import { runOnce } from './run';
import { createPendingPayments, pendingPayments } from './store';
import { notKeptMessage, RecheckFailedMessage } from './texts';

jest.mock('../../api/backend', () => ({
  fetchConsumerDetails: jest.fn(),
  fetchWaterBill: jest.fn(),
  fetchToken: jest.fn(),
  getChecksum: jest.fn(),
  getChecksumDR: jest.fn(),
  saveTransactionDetail: jest.fn(),
  payWaterBill: jest.fn(),
  payPropertyTax: jest.fn(),
}));
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
jest.mock('../../utils/notifications', () => ({
  displayImportantNotification: jest.fn(() => Promise.resolve()),
}));

const mockToken = fetchToken as jest.Mock;
const mockConsumer = fetchConsumerDetails as jest.Mock;
const mockWaterBill = fetchWaterBill as jest.Mock;
const mockArChecksum = getChecksum as jest.Mock;
const mockChecksum = getChecksumDR as jest.Mock;
const mockGateway = requestPaymentGateway as jest.Mock;
const mockSave = saveTransactionDetail as jest.Mock;
const mockPayWater = payWaterBill as jest.Mock;
const mockPayProperty = payPropertyTax as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const mockNotify = displayImportantNotification as jest.Mock;

const OTP = '864209';

let storage: ReturnType<typeof memoryStorage>;
let options: SubmitOptions & { afterwards: jest.Mock; sleep: jest.Mock };

/** Everything the device holds, as one text, to look for what must never be kept. */
const held = () => [...storage.items.values()].join('\n');
const kept = (): KeptPayment[] => [...storage.items.values()].map((v) => JSON.parse(v));

const submit = (params = waterOtpParams, otp = OTP) => submitDebit({ ...params, otp }, options);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  storage = memoryStorage();
  options = {
    store: createPendingPayments(storage),
    sleep: jest.fn(async () => undefined),
    delaysMs: [1000, 2000, 4000],
    afterwards: jest.fn(),
    recheck: jest.fn(async () => 'pending' as const),
  };
  mockToken.mockResolvedValue({ access_token: 'fresh' });
  mockChecksum.mockResolvedValue('CK-DR');
  mockGateway.mockResolvedValue(debited);
  mockSave.mockResolvedValue({ info: '55' });
  mockPayWater.mockResolvedValue({ info: 'R-17' });
  mockPayProperty.mockResolvedValue({ info: 'R-90' });
});

describe('submitDebit, answered at once', () => {
  it('sends the DR with the checksum asked once the OTP was typed, asking no second one', async () => {
    mockChecksum.mockResolvedValueOnce('CK-TYPED');
    askDrChecksumAhead(waterOtpParams.params, OTP, 'tok');

    await expect(submit()).resolves.toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    expect(mockChecksum).toHaveBeenCalledTimes(1);
    expect(mockGateway.mock.calls[0][0]).toMatchObject({ bfs_checkSum: 'CK-TYPED' });
  });

  it('asks again at the press for an OTP other than the one typed in full before', async () => {
    askDrChecksumAhead(waterOtpParams.params, '111111', 'tok');
    await submit();
    expect(mockChecksum.mock.calls).toEqual([
      [{ TxnId: 'TXN-1', Bfs_remitterOtp: '111111' }, 'tok'],
      [{ TxnId: 'TXN-1', Bfs_remitterOtp: OTP }, 'tok'],
    ]);
    expect(mockGateway.mock.calls[0][0]).toMatchObject({ bfs_remitterOtp: OTP });
  });

  it('keeps the payment before the debit, then records, settles, notifies, and lets it go', async () => {
    const order: string[] = [];
    mockGateway.mockImplementation(async () => {
      // A reload from here on must find the payment, without its OTP or token.
      order.push(`debit:${kept().map((p) => p.stage)}`);
      return debited;
    });
    // Known to be debited before its record is saved: a restart then needs no OTP.
    mockSave.mockImplementation(
      async () => (order.push(`save:${kept().map((p) => p.stage)}`), { info: '55' }),
    );
    mockPayWater.mockImplementation(async () => (order.push('pay'), { info: 'R-17' }));
    mockNotify.mockImplementation(async () => void order.push('notify'));

    const outcome = await submit();

    expect(mockChecksum).toHaveBeenCalledWith({ TxnId: 'TXN-1', Bfs_remitterOtp: OTP }, 'tok');
    expect(Object.entries(mockGateway.mock.calls[0][0])).toEqual([
      ['bfs_benfId', 'BE10000001'],
      ['bfs_bfsTxnId', 'TXN-1'],
      ['bfs_msgType', 'DR'],
      ['bfs_remitterOtp', OTP],
      ['bfs_checkSum', 'CK-DR'],
    ]);
    expect(mockSave).toHaveBeenCalledWith(
      expect.objectContaining({
        bfsMsgType: 'AC',
        bfsTxnAmount: 310.5,
        bfsRemitterAccNo: '123456789',
        bfsRemitterOtp: OTP,
        bfsDebitAuthCode: '00',
        bfsResponseCode: '00',
        demandIds: '101,102',
      }),
      'tok',
    );
    expect(mockPayWater).toHaveBeenCalledWith('101,102', 'TXN-1', '55', 'tok');
    expect(mockPayProperty).not.toHaveBeenCalled();
    expect(mockNotify).toHaveBeenCalledWith('Payment Success', 'Receipt No: R-17');
    expect(outcome).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    expect(order).toEqual(['debit:debit', 'save:record', 'pay', 'notify']);
    expect(storage.items.size).toBe(0);
  });

  it.each<[string, string | undefined]>([
    ['house or stall rent', undefined],
    ['a payment with an empty consumer number', ''],
  ])('settles %s through payPropertyTax', async (_, consumerNo) => {
    const outcome = await submit({ ...waterOtpParams, consumerNo });
    expect(mockPayProperty).toHaveBeenCalledWith('101,102', 'TXN-1', '55', 'tok');
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({ confirmation: { receiptNo: 'R-90', consumerNo } });
  });

  it.each(['51', '06'])(
    'code %s ends as "Payment Failed", nothing settled or kept',
    async (code) => {
      mockGateway.mockResolvedValue({ ...debited, bfs_debitAuthCode: code });
      const outcome = await submit();
      expect(mockSave).toHaveBeenCalledTimes(1);
      expect(mockPayWater).not.toHaveBeenCalled();
      expect(mockNotify).toHaveBeenCalledWith('Payment Failed', 'Insufficient Funds.');
      expect(outcome).toEqual({
        kind: 'confirmed',
        confirmation: {
          message: 'Payment Failed',
          notificationBody: 'Insufficient Funds.',
          success: false,
          bank: 'Bank of Bhutan',
          transactionTime: '20240305140709',
          transactionId: 'TXN-1',
          orderNo: 'O-1',
          receiptNo: null,
          consumerNo: 'Z1234567',
          bfs_txnAmount: '310.50',
        },
      });
      expect(storage.items.size).toBe(0);
    },
  );

  it.each<[string, object, [string, string]]>([
    ['settled', debited, ['Payment Success', 'Receipt No: R-17']],
    [
      'declined',
      { ...debited, bfs_debitAuthCode: '51' },
      ['Payment Failed', 'Insufficient Funds.'],
    ],
  ])('a %s payment is confirmed without waiting for its notification', async (_, reply, note) => {
    mockGateway.mockResolvedValue(reply);
    // A notification the device never finishes showing.
    mockNotify.mockImplementation(() => new Promise(() => undefined));
    expect(await submit()).toMatchObject({ kind: 'confirmed' });
    expect(mockNotify).toHaveBeenCalledWith(...note);
  });

  it.each<[string, string, object]>([
    ['55', 'wrong OTP', { kind: 'wrongOtp', final: true, title: 'Wrong OTP' }],
    [
      '12',
      'another code',
      { kind: 'error', message: 'Unexpected Error Occurred. Please try again.' },
    ],
  ])('code %s (%s) is recorded, not settled, nothing kept', async (code, _, outcome) => {
    mockGateway.mockResolvedValue({ ...debited, bfs_debitAuthCode: code });
    expect(await submit()).toMatchObject(outcome);
    expect(mockSave).toHaveBeenCalledWith(
      expect.objectContaining({ bfsDebitAuthCode: code }),
      'tok',
    );
    expect(mockNotify).not.toHaveBeenCalled();
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(storage.items.size).toBe(0);
  });
});

describe('submitDebit after a debit, when calls fail', () => {
  const failures: [string, () => void][] = [
    [
      'an error reply',
      () => mockPayWater.mockResolvedValueOnce({ error: 'Internal Server Error' }),
    ],
    ['no reply', () => mockPayWater.mockResolvedValueOnce(lost)],
    ['a call that throws', () => mockPayWater.mockRejectedValueOnce(new Error('x'))],
    ['a reply without a receipt number', () => mockPayWater.mockResolvedValueOnce({})],
  ];

  it.each(failures)('repeats a pay call that gave %s, after a back-off', async (_, fail) => {
    fail();
    const outcome = await submit();
    expect(mockPayWater).toHaveBeenCalledTimes(2);
    expect(options.sleep.mock.calls).toEqual([[1000]]);
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    expect(storage.items.size).toBe(0);
  });

  it('repeats the saving of the debit record, and settles with the id that was saved', async () => {
    mockSave
      .mockResolvedValueOnce({ error: 'Unauthorized access' })
      .mockResolvedValueOnce(lost)
      .mockResolvedValueOnce({ info: '71' });
    const outcome = await submit();
    expect(mockSave).toHaveBeenCalledTimes(3);
    // The same record each time, the OTP still at hand in this run.
    expect(mockSave.mock.calls[2]).toEqual(mockSave.mock.calls[0]);
    expect(options.sleep.mock.calls).toEqual([[1000], [2000]]);
    expect(mockPayWater).toHaveBeenCalledWith('101,102', 'TXN-1', '71', 'tok');
    expect(outcome).toMatchObject({ confirmation: { receiptNo: 'R-17' } });
  });

  it('tells the payer the truth when settling never succeeds: paid, receipt to follow', async () => {
    mockPayWater.mockResolvedValue({ error: 'Server Down' });
    const outcome = await submit();
    expect(mockPayWater).toHaveBeenCalledTimes(4);
    expect(options.sleep.mock.calls).toEqual([[1000], [2000], [4000]]);
    expect(outcome).toEqual({
      kind: 'confirmed',
      confirmation: {
        ...waterConfirmation,
        message: 'Payment Received',
        receiptNo: null,
        pending: true,
      },
    });
    expect(mockNotify).toHaveBeenCalledWith(
      'Payment Received',
      'Your account has been debited. The receipt will follow.',
    );
    // Kept for the next launch, and still worked on behind the confirmation.
    expect(kept()).toEqual([
      expect.objectContaining({ txnId: 'TXN-1', stage: 'settle', savedId: '55', reply: debited }),
    ]);
    expect(options.afterwards).toHaveBeenCalledWith(
      expect.objectContaining({ txnId: 'TXN-1' }),
      'tok',
    );
    expect(held()).not.toContain(OTP);
    expect(held()).not.toContain('"tok"');
  });
});

// A call that never answers takes the whole request time-out to fail; repeated under the
// overlay, the payer would wait minutes on a screen that seems stuck.
describe('submitDebit when a call never answers', () => {
  let clock: number;
  const hangs = (answer: unknown) => async () => {
    clock += 60_000;
    return answer;
  };
  beforeEach(() => {
    clock = Date.UTC(2026, 0, 1);
    options.now = () => new Date(clock);
    options.sleep.mockImplementation(async (ms: number) => void (clock += ms));
  });

  it.each<[string, () => void, jest.Mock, object, Partial<KeptPayment>]>([
    [
      'saving the debit record',
      () => mockSave.mockImplementation(hangs(lost)),
      mockSave,
      { kind: 'confirmed', confirmation: { message: 'Payment Received', pending: true } },
      { stage: 'record' },
    ],
    [
      'the pay call',
      () => mockPayWater.mockImplementation(hangs(lost)),
      mockPayWater,
      { kind: 'confirmed', confirmation: { message: 'Payment Received', pending: true } },
      { stage: 'settle', payUnanswered: true },
    ],
    [
      'the debit request',
      () => mockGateway.mockImplementation(hangs(lost)),
      mockGateway,
      { kind: 'confirming', title: 'Payment Being Confirmed' },
      { stage: 'debit', outcomeUnknown: true },
    ],
  ])('%s is not repeated while the payer waits: told where it stands, kept', async (...c) => {
    const [, arrange, call, outcome, stands] = c;
    arrange();
    expect(await submit()).toMatchObject(outcome);
    expect(call).toHaveBeenCalledTimes(1);
    expect(kept()).toEqual([expect.objectContaining({ txnId: 'TXN-1', ...stands })]);
  });

  it('a failure that comes at once is still repeated after its back-offs', async () => {
    mockPayWater.mockResolvedValueOnce(lost).mockResolvedValueOnce(lost);
    expect(await submit()).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    expect(options.sleep.mock.calls).toEqual([[1000], [2000]]);
  });
});

describe('submitDebit when the debit reply is lost', () => {
  it('asks again under the same transaction and settles once', async () => {
    mockGateway.mockResolvedValueOnce(lost).mockResolvedValueOnce({ bfs_bfsTxnId: 'TXN-1' });
    const outcome = await submit();
    expect(mockGateway).toHaveBeenCalledTimes(3);
    const txnIds = mockGateway.mock.calls.map(([message]) => message.bfs_bfsTxnId);
    expect(txnIds).toEqual(['TXN-1', 'TXN-1', 'TXN-1']);
    expect(mockPayWater).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
  });

  it('without an answer, says the payment is being confirmed and offers nothing new', async () => {
    mockGateway.mockResolvedValue(lost);
    const outcome = await submit();
    expect(outcome).toMatchObject({ kind: 'confirming', title: 'Payment Being Confirmed' });
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(kept()).toEqual([expect.objectContaining({ stage: 'debit', outcomeUnknown: true })]);
    expect(held()).not.toContain(OTP);

    // A wrong OTP now proves nothing: the payer stays, the payment stays kept.
    mockGateway.mockResolvedValue({ ...debited, bfs_debitAuthCode: '55' });
    expect(await submit(waterOtpParams, '999999')).toMatchObject({
      kind: 'outcomeUnknown',
      title: 'Payment Being Confirmed',
    });
    expect(kept()).toHaveLength(1);

    mockGateway.mockResolvedValue(debited);
    expect(await submit()).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    expect(mockPayWater).toHaveBeenCalledTimes(1);
    expect(storage.items.size).toBe(0);
  });
});

describe('submitDebit when the debit reply is lost and the repeat is refused', () => {
  it.each([
    ['a wrong OTP', '55'],
    ['insufficient funds', '51'],
    ['insufficient funds (06)', '06'],
    ['a checksum fault', '63'],
    ['transaction already finished', '12'],
  ])('%s keeps the payment as outcome unknown and says so', async (_, code) => {
    mockGateway
      .mockResolvedValueOnce(lost)
      .mockResolvedValueOnce({ ...debited, bfs_debitAuthCode: code });
    const outcome = await submit();
    expect(outcome).toEqual({
      kind: 'outcomeUnknown',
      title: 'Payment Being Confirmed',
      message: expect.stringContaining('transaction ID TXN-1'),
    });
    expect(outcome).toMatchObject({ message: expect.stringContaining('take the money twice') });
    expect(kept()).toEqual([
      expect.objectContaining({ txnId: 'TXN-1', stage: 'debit', outcomeUnknown: true }),
    ]);
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(mockNotify).not.toHaveBeenCalled();
  });
});

describe('a debit request cut off by a reload or a crash', () => {
  it.each([
    ['a wrong OTP', '55'],
    ['insufficient funds', '51'],
  ])('its repeat refused with %s keeps the payment as possibly debited', async (_, code) => {
    // What the device holds while the debit request is out, as an app stopped then leaves it;
    // the gateway debited.
    let left: [string, string][] = [];
    mockGateway.mockImplementationOnce(async () => {
      left = [...storage.items.entries()];
      return debited;
    });
    await submit();
    storage.items.clear();
    for (const [key, value] of left) storage.items.set(key, value);

    // The OTP given again after the next start; the gateway refuses this repeat.
    mockGateway.mockResolvedValueOnce({ ...debited, bfs_debitAuthCode: code });
    expect(await submit()).toMatchObject({
      kind: 'outcomeUnknown',
      message: expect.stringContaining('take the money twice'),
    });
    expect(kept()).toEqual([
      expect.objectContaining({ txnId: 'TXN-1', stage: 'debit', outcomeUnknown: true }),
    ]);
  });
});

describe('a device that will not keep a debit request as out', () => {
  it('sends none: a stop while it was out would leave a debit taken, kept as never sent', async () => {
    const write = storage.setItem;
    const refusal = new Error('database is locked');
    storage.setItem = async (key, value) => {
      if (value.includes('"outcomeUnknown":true')) throw refusal;
      return write(key, value);
    };

    expect(await submit()).toEqual({ kind: 'error', message: notKeptMessage(refusal) });
    expect(mockGateway).not.toHaveBeenCalled();
    // Nothing sent, so nothing is left to warn a later "Pay Now" or to list as being confirmed.
    expect(kept()).toEqual([]);
    await historyWritten();
    expect(await paymentHistory.get('TXN-1')).toBeUndefined();
    // The payer may press Submit again.
    storage.setItem = write;
    expect(await submit()).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
  });
});

// "Submit" again for a payment whose debit is unknown: if its first request never reached the
// gateway, a repeat would be the first debit, and for a bill paid elsewhere meanwhile.
describe('submitDebit again for a kept payment whose debit is unknown', () => {
  const { token: _t, ...transaction } = waterOtpParams;
  const keptAt = (outcomeUnknown: boolean): KeptPayment => ({
    ...newKeptPayment(transaction),
    outcomeUnknown,
  });

  it.each<[string, boolean, object, object[]]>([
    [
      'a request went out',
      true,
      { kind: 'ended', title: 'No Pending Bill', message: expect.stringContaining('TXN-1') },
      [expect.objectContaining({ txnId: 'TXN-1', stage: 'replaced' })],
    ],
    [
      'none went out',
      false,
      { kind: 'ended', title: 'No Pending Bill', message: expect.stringContaining('Nothing has') },
      [],
    ],
  ])('its bill paid meanwhile (%s): no debit request, nothing more to do', async (...c) => {
    const [, unknown, outcome, after] = c;
    await options.store!.put(keptAt(unknown));
    (options.recheck as jest.Mock).mockResolvedValueOnce('notPending');
    expect(await submit()).toEqual(outcome);
    expect(mockGateway).not.toHaveBeenCalled();
    expect(kept()).toEqual(after);
  });

  it('its bill not checked (no answer): the repeat goes out, as only it can tell', async () => {
    await options.store!.put(keptAt(true));
    (options.recheck as jest.Mock).mockResolvedValueOnce('unknown');
    expect(await submit()).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    expect(mockGateway).toHaveBeenCalledTimes(1);
  });

  it('none went out and its bill not checked: no debit, as for a first one; Submit may go again', async () => {
    await options.store!.put({ ...keptAt(false), bill: { road: 'water', waterConnectionId: 301 } });
    (options.recheck as jest.Mock).mockResolvedValueOnce('unknown');
    expect(await submit()).toEqual({ kind: 'error', message: RecheckFailedMessage });
    expect(mockGateway).not.toHaveBeenCalled();
    expect(kept()).toEqual([expect.objectContaining({ stage: 'debit', outcomeUnknown: false })]);

    expect(await submit()).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
  });

  it('none went out, a rent one kept before payments carried their look-up: it goes, as it did', async () => {
    const { consumerNo: _water, ...rent } = keptAt(false);
    await options.store!.put(rent);
    (options.recheck as jest.Mock).mockResolvedValueOnce('unknown');
    const { consumerNo: _no, ...params } = waterOtpParams;
    expect(await submit(params)).toMatchObject({
      kind: 'confirmed',
      confirmation: { receiptNo: 'R-90' },
    });
    expect(mockGateway).toHaveBeenCalledTimes(1);
  });
});

describe('submitDebit when settling is refused for good or answered with no receipt', () => {
  const refused = (status: number, message: string) => {
    // The API layer's record of an answered refusal, status kept beside it.
    const { handleError, HttpStatusError } = jest.requireActual('../../api/client');
    return handleError(new HttpStatusError(status, { message }));
  };

  it('a 409 is not repeated: the payer is told of the refund once, the record kept', async () => {
    mockPayWater.mockResolvedValue(refused(409, 'Demand 101 is already paid'));
    const outcome = await submit();
    expect(mockPayWater).toHaveBeenCalledTimes(1);
    expect(options.sleep).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({
      kind: 'confirmed',
      confirmation: {
        message: 'Payment Not Settled',
        success: false,
        refund: true,
        transactionId: 'TXN-1',
        bfs_txnAmount: '310.50',
        bank: 'Bank of Bhutan',
      },
    });
    const told = (outcome as { confirmation: { notificationBody: string } }).confirmation
      .notificationBody;
    for (const part of ['310.50', 'Bank of Bhutan', 'TXN-1', '2024-03-05 14:07:09', 'refund']) {
      expect(told).toContain(part);
    }
    expect(mockNotify.mock.calls).toEqual([['Payment Not Settled', told]]);
    expect(kept()).toEqual([
      expect.objectContaining({
        stage: 'refund',
        refusal: expect.objectContaining({ status: 409, message: 'Demand 101 is already paid' }),
      }),
    ]);
    expect(options.afterwards).not.toHaveBeenCalled();

    // Not tried again at launch, and no bar to paying the bill.
    jest.clearAllMocks();
    await resumePendingPayments({ navigate: jest.fn() }, options);
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(await options.store!.findEarlier('101,102')).toBeUndefined();
  });

  // An earlier payment (TXN-0, demand 101) was debited and its pay calls went unanswered; the
  // payer then paid the bill of 101 and 102 anew ("Pay Anyway"), which settled 101 as well.
  describe('an earlier payment whose pay calls went unanswered, its demand paid anew', () => {
    const { token: _t, ...later } = waterOtpParams;
    const earlier: KeptPayment = {
      ...newKeptPayment({
        ...later,
        params: { ...later.params, bfs_bfsTxnId: 'TXN-0' },
        postData: { ...later.postData, bfsBfsTxnId: 'TXN-0', demandIds: '101' },
        bill: { road: 'water', waterConnectionId: 301 },
      }),
      stage: 'settle',
      reply: { ...debited, bfs_bfsTxnId: 'TXN-0', bfs_txnAmount: '250.00' },
      savedId: '54',
      payUnanswered: true,
    };
    const paidLater = () => options.store!.get('TXN-0');

    it('a bill seen pending before the new debit: its "already paid" is a refund owed', async () => {
      await options.store!.put(earlier);
      expect(await submit()).toMatchObject({ confirmation: { receiptNo: 'R-17' } });
      mockPayWater.mockResolvedValue(refused(409, 'Demand 101 is already paid'));
      const checkBill = jest.fn(async () => 'notPending' as const);
      const run = await runOnce((await paidLater())!, { token: 'tok' }, { ...options, checkBill });
      // Never told as paid: the bill was settled with the new payment's money.
      expect(run.shown).toEqual({ kind: 'refundNeeded' });
      expect(checkBill).not.toHaveBeenCalled();
    });

    it('its repeats waiting out a back-off meanwhile end as a refund owed', async () => {
      await options.store!.put(earlier);
      mockPayWater.mockResolvedValueOnce(refused(503, 'Busy'));
      let wake: () => void = () => undefined;
      const sleep = jest.fn(() => new Promise<void>((resolve) => (wake = resolve)));
      const checkBill = jest.fn(async () => 'notPending' as const);
      const settling = runOnce(earlier, { token: 'tok' }, { ...options, sleep, checkBill });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sleep).toHaveBeenCalledTimes(1);
      expect(await submit()).toMatchObject({ confirmation: { receiptNo: 'R-17' } });
      mockPayWater.mockResolvedValue(refused(409, 'Demand 101 is already paid'));
      wake();
      expect((await settling).shown).toEqual({ kind: 'refundNeeded' });
      expect(checkBill).not.toHaveBeenCalled();
      expect((await paidLater())?.stage).toBe('refund');
    });

    it('one of its pay calls out while the bill is looked up may still settle it: looked up', async () => {
      await options.store!.put(earlier);
      let answer: (reply: unknown) => void = () => undefined;
      mockPayWater.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      let settling: Promise<unknown> = Promise.resolve();
      options.recheck = jest.fn(async () => {
        settling = runOnce(earlier, { token: 'tok' }, { ...options, delaysMs: [] });
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(mockPayWater).toHaveBeenCalledTimes(1);
        return 'pending' as const;
      });
      await submit();
      answer(lost);
      await settling;
      mockPayWater.mockResolvedValue(refused(409, 'Demand 101 is already paid'));
      const checkBill = jest.fn(async () => 'notPending' as const);
      const run = await runOnce((await paidLater())!, { token: 'tok' }, { ...options, checkBill });
      expect(checkBill).toHaveBeenCalledTimes(1);
      expect(run.shown).toEqual({ kind: 'settledWithoutReceipt' });
    });
  });

  it('a 500 is repeated, and the payment kept for settlement', async () => {
    mockPayWater.mockResolvedValue(refused(500, 'boom'));
    const outcome = await submit();
    expect(mockPayWater).toHaveBeenCalledTimes(4);
    expect(outcome).toMatchObject({ confirmation: { message: 'Payment Received', pending: true } });
    expect(kept()).toEqual([expect.objectContaining({ stage: 'settle' })]);
  });

  it.each<[string, 'notPending' | 'pending', object]>([
    [
      'gone from the bill: settled, no receipt number yet',
      'notPending',
      { message: 'Payment Success', success: true, receiptNo: null },
    ],
    [
      'still on the bill: kept, paid with the receipt to follow',
      'pending',
      { message: 'Payment Received', success: true, pending: true },
    ],
  ])('a notice for a receipt, the demands %s', async (_, result, confirmation) => {
    mockPayWater.mockResolvedValue({ info: 'No Data Found' });
    const checkBill = jest.fn(async () => result);
    const outcome = await submitDebit(
      { ...waterOtpParams, otp: OTP, bill: { road: 'water', waterConnectionId: 301 } },
      { ...options, checkBill },
    );
    expect(checkBill).toHaveBeenCalledWith(
      expect.objectContaining({ bill: { road: 'water', waterConnectionId: 301 } }),
      'tok',
    );
    expect(outcome).toMatchObject({ kind: 'confirmed', confirmation });
    expect(JSON.stringify(outcome)).not.toContain('No Data Found');
    expect(storage.items.size).toBe(result === 'notPending' ? 0 : 1);
  });
});

describe('payments kept from an earlier run', () => {
  const { token: _t, ...transaction } = waterOtpParams;
  const unknown: KeptPayment = { ...newKeptPayment(transaction), outcomeUnknown: true };
  const unsettled: KeptPayment = {
    ...unknown,
    stage: 'settle',
    outcomeUnknown: false,
    reply: debited,
    savedId: '55',
  };

  it('at launch settles a debited payment with a new token and shows its receipt', async () => {
    await options.store!.put(unsettled);
    const navigate = jest.fn();
    await resumePendingPayments({ navigate }, options);
    expect(mockPayWater).toHaveBeenCalledWith('101,102', 'TXN-1', '55', 'fresh');
    expect(mockNotify).toHaveBeenCalledWith('Payment Success', 'Receipt No: R-17');
    expect(navigate).toHaveBeenCalledWith('PaymentConfirmation', waterConfirmation);
    expect(storage.items.size).toBe(0);
  });

  // An earlier version kept a payment as it stood before each call, never as cut off in one.
  it.each<[string, () => Promise<void>]>([
    [
      'a pay call cut off by a reload or a crash',
      async () => {
        // What the device holds while the pay call is out, as an app stopped then leaves it.
        let left: [string, string][] = [];
        mockPayWater.mockImplementationOnce(async () => {
          left = [...storage.items.entries()];
          return { info: 'R-17' };
        });
        await submit();
        storage.items.clear();
        for (const [key, value] of left) storage.items.set(key, value);
      },
    ],
    [
      'a payment an earlier version kept at its pay call',
      async () => {
        storage.items.set(
          'zelvo.pendingPayment.TXN-1',
          unversionedKeptJson({ stage: 'settle', reply: debited, savedId: '55' }),
        );
      },
    ],
  ])('%s counts as unanswered: its repeat refused as paid is looked up', async (_, arrange) => {
    const { handleError, HttpStatusError } = jest.requireActual('../../api/client');
    await arrange();
    // The call settled the bill; a backend that refuses its repeat says it is already paid.
    mockPayWater.mockResolvedValue(
      handleError(new HttpStatusError(409, { message: 'Demand 101 is already paid' })),
    );
    const checkBill = jest.fn(async () => 'notPending' as const);
    const navigate = jest.fn();
    await resumePendingPayments({ navigate }, { ...options, checkBill });
    expect(checkBill).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(
      'PaymentConfirmation',
      expect.objectContaining({ message: 'Payment Success', success: true, receiptNo: null }),
    );
    expect(storage.items.size).toBe(0);
  });

  it('at launch asks again for the OTP of a payment whose debit is unknown', async () => {
    await options.store!.put(unknown);
    const navigate = jest.fn();
    await resumePendingPayments({ navigate }, options);
    expect(mockGateway).not.toHaveBeenCalled();
    const [title, , buttons] = mockAlert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, buttons.map((b) => b.text)]).toEqual([
      'Payment Being Confirmed',
      ['Later', 'Enter OTP'],
    ]);
    buttons[1].onPress?.();
    expect(navigate).toHaveBeenCalledWith('OTPVerification', {
      ...waterOtpParams,
      token: 'fresh',
      confirming: true,
    });
  });

  it('at launch does nothing without a token (offline), keeping every payment', async () => {
    await options.store!.put(unsettled);
    mockToken.mockResolvedValue(lost);
    await resumePendingPayments({ navigate: jest.fn() }, options);
    expect(mockPayWater).not.toHaveBeenCalled();
    expect(kept()).toHaveLength(1);
  });

  it('at launch asks for the token again after a failure, and settles with it', async () => {
    await options.store!.put(unsettled);
    mockToken.mockResolvedValueOnce({ error: 'Internal Server Error' }).mockResolvedValueOnce(lost);
    const navigate = jest.fn();
    await resumePendingPayments({ navigate }, options);
    expect(mockToken).toHaveBeenCalledTimes(3);
    expect(options.sleep.mock.calls).toEqual([[1000], [2000]]);
    expect(navigate).toHaveBeenCalledWith('PaymentConfirmation', waterConfirmation);
    expect(storage.items.size).toBe(0);
  });

  it('finishes a payment kept before records had a version, rewritten once in the new shape', async () => {
    const key = 'zelvo.pendingPayment.TXN-1';
    storage.items.set(key, unversionedKeptJson({ stage: 'settle', reply: debited, savedId: '55' }));
    mockPayWater.mockResolvedValueOnce({ error: 'Server Down' });
    const navigate = jest.fn();
    await resumePendingPayments({ navigate }, { ...options, delaysMs: [] });
    // Not settled this time: kept, now in the current shape, nothing of the route left.
    expect(JSON.parse(storage.items.get(key)!)).toEqual({
      version: 1,
      txnId: 'TXN-1',
      demandIds: '101,102',
      stage: 'settle',
      outcomeUnknown: false,
      amount: '310.50',
      consumerNo: 'Z1234567',
      authorisation: waterOtpParams.postData,
      enquiry: waterOtpParams.params,
      reply: debited,
      savedId: '55',
      // Kept before it carried its bill's look-up: found again from its consumer number.
      bill: { road: 'water', consumerNo: 'Z1234567' },
      // The pay call failed without a status: it may have settled the bill.
      payUnanswered: true,
    });

    await resumePendingPayments({ navigate }, options);
    expect(mockPayWater).toHaveBeenLastCalledWith('101,102', 'TXN-1', '55', 'fresh');
    expect(navigate).toHaveBeenCalledWith('PaymentConfirmation', waterConfirmation);
    expect(storage.items.size).toBe(0);
  });

  it('a payment an earlier version kept at its debit: a repeat refused with a wrong OTP keeps it', async () => {
    // That version did not mark a debit request while it was out: this one may have debited.
    storage.items.set('zelvo.pendingPayment.TXN-1', unversionedKeptJson());
    mockGateway.mockResolvedValueOnce({ ...debited, bfs_debitAuthCode: '55' });
    expect(await submit()).toMatchObject({
      kind: 'outcomeUnknown',
      message: expect.stringContaining('take the money twice'),
    });
    expect(kept()).toEqual([
      expect.objectContaining({ txnId: 'TXN-1', stage: 'debit', outcomeUnknown: true }),
    ]);
  });

  it.each<[string, unknown, object, number]>([
    [
      'its consumer found, the demands gone from the bill: settled, no receipt number yet',
      [{ consumerNo: 'Z1234567', waterConnectionId: 301 }],
      { message: 'Payment Success', success: true, receiptNo: null },
      0,
    ],
    [
      'the look-up naming another consumer: nothing proven, kept, the receipt to follow',
      [{ consumerNo: 'Z7654321', waterConnectionId: 302 }],
      { message: 'Payment Received', success: true, pending: true },
      1,
    ],
  ])(
    'a water payment kept before it carried its bill, a notice for a receipt: %s',
    async (_, consumers, confirmation, keptAfter) => {
      storage.items.set(
        'zelvo.pendingPayment.TXN-1',
        unversionedKeptJson({ stage: 'settle', reply: debited, savedId: '55' }),
      );
      mockPayWater.mockResolvedValue({ info: 'No Data Found' });
      mockConsumer.mockResolvedValue(consumers);
      mockWaterBill.mockResolvedValue({ info: 'no data found' });
      const navigate = jest.fn();
      await resumePendingPayments({ navigate }, options);

      expect(mockConsumer).toHaveBeenCalledWith('Z1234567', 'fresh');
      // Only the consumer's own connection is asked for its bill.
      expect(mockWaterBill.mock.calls).toEqual(keptAfter === 0 ? [[301, 'fresh']] : []);
      expect(navigate).toHaveBeenCalledWith(
        'PaymentConfirmation',
        expect.objectContaining(confirmation),
      );
      expect(storage.items.size).toBe(keptAfter);
    },
  );

  it('leaves an entry it cannot read where it is, and pays its demands anew', async () => {
    const key = 'zelvo.pendingPayment.TXN-9';
    const damaged = unversionedKeptJson({ txnId: 'TXN-9', stage: 'shipped' });
    storage.items.set(key, damaged);
    await resumePendingPayments({ navigate: jest.fn() }, options);
    expect(mockToken).not.toHaveBeenCalled();
    expect(await options.store!.findForDemands('101')).toBeUndefined();
    expect(await options.store!.setAside()).toEqual([
      { key, reason: 'unknown stage', stored: damaged },
    ]);
    expect(storage.items.get(key)).toBe(damaged);
    expect(recentLog()).toContainEqual(
      expect.objectContaining({
        where: 'payment.setAside',
        message: expect.stringContaining('unknown stage'),
      }),
    );
  });

  describe('"Pay Now" for demands of a kept payment', () => {
    const pay = (demandIds: string) => {
      const { input, navigate, onError } = waterPayNow({ token: 'tok2', demandIds });
      return { run: handlePayment(input), navigate, onError };
    };

    /** The next alert is answered with the button of this name; gives its title and texts. */
    const answerAlert = (button: string) => {
      const asked: { title?: string; message?: string; buttons?: string[] } = {};
      mockAlert.mockImplementationOnce(
        async (title: string, message: string, buttons: AlertButton[]) => {
          Object.assign(asked, { title, message, buttons: buttons.map((b) => b.text) });
          await buttons.find((b) => b.text === button)?.onPress?.();
        },
      );
      return asked;
    };

    it.each<[string, string, 'otp' | 'nothing' | 'new']>([
      ['Enter OTP', 'goes on with that transaction', 'otp'],
      ['Do Not Pay', 'leaves everything as it was', 'nothing'],
      ['Pay Anyway', 'asks for a new payment, the earlier still its OTP to check', 'new'],
    ])('warns first with its transaction id; "%s" %s', async (button, _, then) => {
      await pendingPayments.put(unknown);
      mockGateway.mockResolvedValue({ bfs_responseCode: '12' });
      const asked = answerAlert(button);
      const { run, navigate, onError } = pay('102,103');
      await run;
      expect(asked).toEqual({
        title: 'Payment Being Confirmed',
        message: expect.stringContaining('transaction ID TXN-1'),
        buttons: ['Do Not Pay', 'Enter OTP', 'Pay Anyway'],
      });
      expect(asked.message).toContain('take the money twice');
      if (then === 'otp') {
        expect(navigate).toHaveBeenCalledWith('OTPVerification', {
          ...waterOtpParams,
          token: 'tok2',
          confirming: true,
        });
      } else {
        expect(navigate).not.toHaveBeenCalled();
      }
      expect(mockArChecksum).toHaveBeenCalledTimes(then === 'new' ? 1 : 0);
      expect(onError).toHaveBeenCalledTimes(then === 'new' ? 1 : 0);
      // The new authorisation refused: nothing replaces the earlier payment, still to check.
      expect((await pendingPayments.get('TXN-1'))?.stage).toBe('debit');
    });

    it('"Pay Anyway" whose new payment is authorised: the earlier is never sent again', async () => {
      await pendingPayments.put(unknown);
      mockGateway.mockResolvedValue({ bfs_responseCode: '00', bfs_bfsTxnId: 'TXN-2' });
      answerAlert('Pay Anyway');
      const { run, navigate, onError } = pay('102,103');
      await run;
      expect(onError).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith(
        'BankSelection',
        expect.objectContaining({ postData: expect.objectContaining({ bfsBfsTxnId: 'TXN-2' }) }),
      );
      expect((await pendingPayments.get('TXN-1'))?.stage).toBe('replaced');
    });

    it('after "Pay Anyway" warns again, but no longer offers the earlier OTP', async () => {
      await pendingPayments.put({ ...unknown, stage: 'replaced' });
      const asked = answerAlert('Do Not Pay');
      await pay('101').run;
      expect(asked.buttons).toEqual(['Do Not Pay', 'Pay Anyway']);
      await resumePendingPayments({ navigate: jest.fn() }, { ...options, store: pendingPayments });
      expect(mockToken).not.toHaveBeenCalled();
    });

    it('warns of an entry it cannot read that names these demands, and lets the payer pay', async () => {
      await AsyncStorage.setItem(
        'zelvo.pendingPayment.TXN-7',
        JSON.stringify({ version: 9, txnId: 'TXN-7', demandIds: '101' }),
      );
      mockArChecksum.mockResolvedValue({});
      mockGateway.mockResolvedValue({ bfs_responseCode: '12' });
      const asked = answerAlert('Pay Anyway');
      await pay('101,102').run;
      expect(asked).toMatchObject({
        message: expect.stringContaining('transaction ID TXN-7'),
        buttons: ['Do Not Pay', 'Pay Anyway'],
      });
      expect(mockArChecksum).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getItem('zelvo.pendingPayment.TXN-7')).not.toBeNull();
    });

    it('a debited payment naming other demands, not settled now, warns with a choice', async () => {
      await pendingPayments.put(unsettled);
      mockPayWater.mockResolvedValue({ error: 'Server Down' });
      const asked = answerAlert('Pay Anyway');
      mockGateway.mockResolvedValue({ bfs_responseCode: '12' });
      const { run, onError } = pay('101');
      await run;
      // The debit is certain: told as money already taken, with its amount and transaction.
      expect(asked).toMatchObject({
        title: 'Payment Received',
        message: expect.stringContaining('already been debited 310.50'),
        buttons: ['Do Not Pay', 'Pay Anyway'],
      });
      expect(asked.message).toContain('transaction ID TXN-1');
      expect(asked.message).not.toMatch(/may/);
      expect(mockArChecksum).toHaveBeenCalledTimes(1);
      expect(onError).toHaveBeenCalledWith(new Error('Payment failed. Please try again.'));
      // Still kept, to be settled with its own demands.
      expect((await pendingPayments.get('TXN-1'))?.stage).toBe('settle');
    });

    it('says the earlier payment is being confirmed while its bill cannot be settled', async () => {
      await pendingPayments.put(unsettled);
      mockPayWater.mockResolvedValue({ error: 'Server Down' });
      const { run, navigate, onError } = pay('101,102');
      await run;
      expect(mockArChecksum).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(mockAlert).toHaveBeenCalledWith('Payment Received', EarlierPaymentMessage);
      expect(onError).not.toHaveBeenCalled();
    });

    it('does not keep the payer waiting while the earlier payment is being settled', async () => {
      await pendingPayments.put(unsettled);
      let answer: (reply: object) => void = () => undefined;
      mockPayWater.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const settling = runOnce(unsettled, { token: 'tok' });
      const { run, navigate, onError } = pay('101,102');
      await run;
      expect(mockAlert).toHaveBeenCalledWith('Payment Received', EarlierPaymentMessage);
      expect(onError).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(mockPayWater).toHaveBeenCalledTimes(1);
      answer({ info: 'R-17' });
      expect((await settling).shown).toEqual({ kind: 'paid', receiptNo: 'R-17' });
    });

    // The water and the property demands are numbered apart: 101 of one is not 101 of the other.
    it('a fees bill whose demands share the numbers of a kept water payment is paid as its own', async () => {
      await pendingPayments.put(unknown);
      await AsyncStorage.setItem(
        'zelvo.pendingPayment.TXN-7',
        JSON.stringify({ version: 9, txnId: 'TXN-7', demandIds: '101', consumerNo: 'Z1234567' }),
      );
      mockArChecksum.mockResolvedValue({});
      mockGateway.mockResolvedValue({ bfs_responseCode: '00', bfs_bfsTxnId: 'TXN-2' });
      const { input, navigate, onError } = waterPayNow({
        token: 'tok2',
        demandIds: '101,102',
        customerData: { cid: '22222222222', FullName: 'Sonam Dorji' },
        bill: { road: 'fees', rows: [] },
      });
      await handlePayment(input);
      expect(mockAlert).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith('BankSelection', expect.anything());
      // The water payment is still to be checked with its OTP, not given up for this one.
      expect((await pendingPayments.get('TXN-1'))?.stage).toBe('debit');
    });

    it('starts a new payment for other demands', async () => {
      await pendingPayments.put(unknown);
      mockArChecksum.mockResolvedValue({});
      mockGateway.mockResolvedValue({ bfs_responseCode: '12' });
      const { run, onError } = pay('201,202');
      await run;
      expect(mockArChecksum).toHaveBeenCalledWith('310.50', 'tok2');
      expect(onError).toHaveBeenCalledWith(new Error('Payment failed. Please try again.'));
    });
  });
});
