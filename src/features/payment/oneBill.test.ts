/*
 * Runs the payment flow from "Pay Now" through "Submit", settlement and the resume at launch, with
 * the backend, the gateway, the alerts and the bill lock mocked and the payment modules left real.
 * `payNow` gets the authorisation and takes the lock, then `submit` sends the OTP using the
 * `options` and `storage` that `beforeEach` renews. Another tab is played by a second lock over
 * the same held names, so a test can hold or free a bill at a chosen moment. Tests change a mocked
 * reply between the two steps, then check the outcome, the calls made, what storage keeps and
 * whether the bill is free.
 */
import {
  fetchToken,
  fetchWaterBill,
  getChecksum,
  getChecksumDR,
  payWaterBill,
  saveTransactionDetail,
} from '../../api/backend';
import { HttpStatusError, handleError } from '../../api/client';
import { requestPaymentGateway } from '../../api/gateway';
import { showAlert } from '../../platform/alerts';
import type { BillLock } from '../../platform/billLock';
import { memoryStorage } from '../../test-utils/memoryStorage';
import { waterConfirmation, waterOtpParams } from '../../test-utils/payment';
import {
  authorisedReply as accepted,
  debitedReply as debited,
  waterPayNow,
} from '../../test-utils/paymentReplies';
import {
  handlePayment,
  leavePayment,
  resumePendingPayments,
  settleNow,
  submitDebit,
  type SubmitOptions,
} from '.';
import { SettleNowTitle } from './historyTexts';
import { newKeptPayment } from './machine';
import { keptPaymentNotice } from './outcome';
import type { KeptPayment } from './record';
import { createPendingPayments } from './store';
import {
  InProgressMessage,
  NotPendingMessage,
  PaymentEndedMessage,
  PaymentEndedTitle,
  RecheckFailedMessage,
  notKeptMessage,
} from './texts';

// One payment per bill at a time: the lock on its demands from "Pay Now" to its end, the bill
// looked up again right before the first debit, and no debit the device cannot keep.

jest.mock('../../api/backend', () => ({
  fetchToken: jest.fn(),
  fetchWaterBill: jest.fn(),
  getChecksum: jest.fn(),
  getChecksumDR: jest.fn(),
  saveTransactionDetail: jest.fn(),
  payWaterBill: jest.fn(),
  payPropertyTax: jest.fn(),
}));
// The rest of the gateway module stays real, because outcome.ts takes its titles and messages from
// `drOutcome` there; only the request itself is replaced.
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
jest.mock('../../utils/notifications', () => ({
  displayImportantNotification: jest.fn(() => Promise.resolve()),
}));
// This app's lock and another tab's, over one shared set of held names.
jest.mock('../../platform/billLock', () => {
  // The real hold keeping is loaded inside the factory, since jest lifts `jest.mock` above the
  // imports and nothing imported here could be used yet.
  const { tabLock } = jest.requireActual('../../platform/billLock/holds');
  const held = new Set<string>();
  // What happens elsewhere the moment a lock is asked for, before it is looked at.
  const asking: { hook?: () => void } = {};
  // Resolves to a release function, or to null when the name is taken. Nothing is awaited between
  // the look and the add, so two requests cannot both get one name. The hook runs first, so a name
  // it frees can be taken by this very request.
  const otherTabs = async (name: string) => {
    asking.hook?.();
    if (held.has(name)) return null;
    held.add(name);
    return () => void held.delete(name);
  };
  // Two separate locks over one `held` set: a name taken through one is refused to the other,
  // while each keeps track of its own holds.
  return { billLock: tabLock(otherTabs), anotherTab: tabLock(otherTabs), asking };
});
/**
 * This is the same object the payment code gets, so a hook set on `asking` here runs when that
 * code asks for its lock.
 */
const { anotherTab, asking } = jest.requireMock('../../platform/billLock') as {
  anotherTab: BillLock;
  asking: { hook?: () => void };
};

const mockBill = fetchWaterBill as jest.Mock;
const mockArChecksum = getChecksum as jest.Mock;
const mockDrChecksum = getChecksumDR as jest.Mock;
const mockGateway = requestPaymentGateway as jest.Mock;
const mockSave = saveTransactionDetail as jest.Mock;
const mockPay = payWaterBill as jest.Mock;
const mockToken = fetchToken as jest.Mock;

const TXN = waterOtpParams.params.bfs_bfsTxnId;
const WATER = { road: 'water', waterConnectionId: 301 } as const;
/**
 * One id is a number and the other a string, while "Pay Now" gives them as the text "101,102". The
 * check before the debit has to match them whatever their type, or the confirmed payments below
 * would end as not pending.
 */
const bothPending = [{ demandId: 101 }, { demandId: '102' }];

let storage: ReturnType<typeof memoryStorage>;
let options: SubmitOptions;

/**
 * An empty `consumerNo` makes the demands another service's: `payNow('102', '')` does not meet a
 * lock on `water:102`.
 */
function payNow(demandIds = '101,102', consumerNo = 'Z1234567') {
  const { input, navigate, onError } = waterPayNow({
    demandIds,
    customerData: { consumerNo },
    bill: WATER,
  });
  return handlePayment(input).then(() => ({ navigate, onError }));
}

/**
 * Reads `options` when called, so a test may replace them up to that moment.
 */
const submit = () => submitDebit({ ...waterOtpParams, otp: '123456' }, options);

/** Whether another tab could take these demands now; it lets them go again at once. */
async function freeForAnotherTab(names: string[]) {
  // The hold must not outlive the question: left in place, it would refuse the payment under test
  // and make later checks answer false.
  const hold = await anotherTab.acquire(names);
  hold?.release();
  return hold !== null;
}

/** Waits, a turn of the event loop at a time, until `done` holds. */
async function until(done: () => boolean | Promise<boolean>) {
  // The condition is tried before each wait, so one that already holds returns at once. After 200
  // turns it throws, so a condition that never comes true fails with an error of its own.
  for (let turn = 0; turn < 200; turn += 1) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('It never came to pass');
}

// The debit's checksum may have been asked for: it moves no money.
const nothingSent = () => {
  // Looks only for messages of type DR, so the AR request that "Pay Now" sends does not count.
  expect(mockGateway).not.toHaveBeenCalledWith(expect.objectContaining({ bfs_msgType: 'DR' }));
};

beforeEach(() => {
  // Clears the recorded calls but not the replies, which is why each default reply is set again
  // below.
  jest.clearAllMocks();
  // Lets go of whatever the previous test left under this transaction. The held names last for the
  // whole file, so a bill still locked there would be refused to another tab in the next test.
  leavePayment(TXN);
  storage = memoryStorage();
  // No delays means no repeats within a run, and the mocked `afterwards` keeps the repeats behind
  // the confirmation from starting. Tests about either put their own values in.
  options = { store: createPendingPayments(storage), delaysMs: [], afterwards: jest.fn() };
  mockBill.mockResolvedValue(bothPending);
  mockArChecksum.mockResolvedValue({ TrnTime: 'T', OrderNo: 'O-1', BfsChecksum: 'CK' });
  mockDrChecksum.mockResolvedValue('CK-DR');
  mockGateway.mockImplementation(async (message: { bfs_msgType?: string }) =>
    message.bfs_msgType === 'AR' ? accepted : debited,
  );
  mockSave.mockResolvedValue({ info: '55' });
  mockPay.mockResolvedValue({ info: 'R-17' });
  mockToken.mockResolvedValue({ access_token: 'tok' });
});

describe('another tab paying the same bill', () => {
  let other: Awaited<ReturnType<BillLock['acquire']>>;
  beforeEach(async () => {
    // Only 102 is held, while "Pay Now" asks for 101 and 102: one demand in use elsewhere is
    // enough to refuse the whole payment.
    other = await anotherTab.acquire(['water:102']);
  });
  afterEach(() => other?.release());

  it('"Pay Now" is told a payment is in progress, and nothing goes to the gateway', async () => {
    const { navigate, onError } = await payNow();
    expect(onError).toHaveBeenCalledWith(new Error(InProgressMessage));
    // The refusal comes before the first step of the authorisation, so not even its checksum is
    // asked for.
    expect(mockArChecksum).not.toHaveBeenCalled();
    expect(mockGateway).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('"Submit" is told so too, sends no debit and keeps nothing', async () => {
    // There was no "Pay Now" in this test, so "Submit" has to ask for the lock itself and cannot
    // rely on one taken earlier.
    expect(await submit()).toEqual({ kind: 'error', message: InProgressMessage });
    nothingSent();
    expect(mockDrChecksum).not.toHaveBeenCalled();
    expect(storage.items.size).toBe(0);
  });

  it('a property demand of the same number is another bill', async () => {
    // Lock names carry the service as well as the number: `water:102` is held, and the property
    // demand 102 goes under another name.
    const { navigate } = await payNow('102', '');
    expect(navigate).toHaveBeenCalledWith('BankSelection', expect.anything());
    leavePayment(TXN);
  });
});

describe('the lock this tab holds on a bill', () => {
  it('from "Pay Now" to the end of the payment; "Pay Now" again in the same tab is let in', async () => {
    expect((await payNow()).navigate).toHaveBeenCalledWith('BankSelection', expect.anything());
    expect(await freeForAnotherTab(['water:101'])).toBe(false);
    // Back, and "Pay Now" once more: no wait, no refusal.
    expect((await payNow()).navigate).toHaveBeenCalledWith('BankSelection', expect.anything());

    expect(await submit()).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    expect(await freeForAnotherTab(['water:101', 'water:102'])).toBe(true);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'the authorisation is refused',
      async () => {
        // Answers every message alike, so it is the AR request of "Pay Now" that is refused and no
        // OTP step is reached.
        mockGateway.mockResolvedValue({ bfs_responseCode: '12' });
        await payNow();
      },
    ],
    ['the payer leaves the payment', async () => payNow().then(() => leavePayment(TXN))],
    [
      'the debit is declined',
      async () => {
        await payNow();
        // Set only after `payNow`, whose AR request still needs the accepted reply.
        mockGateway.mockResolvedValue({ ...debited, bfs_debitAuthCode: '51' });
        await submit();
      },
    ],
  ])('is let go when %s', async (_case, happen) => {
    await happen();
    expect(await freeForAnotherTab(['water:101', 'water:102'])).toBe(true);
  });

  it('is kept while the payer may submit again', async () => {
    await payNow();
    // A failed lookup leaves the attempt open. Freeing the bill here would let another tab start
    // paying it while this payer still has the OTP screen.
    mockBill.mockResolvedValue({ error: 'Network Error' });
    await submit();
    expect(await freeForAnotherTab(['water:101'])).toBe(false);
  });
});

describe('right before the first debit request', () => {
  // The payment covers 101 and 102. A reply listing only 102 means 101 is no longer pending, which
  // ends the whole payment; an `info` reply means nothing is pending at all. An `error` reply
  // proves neither, so it must not end the attempt.
  it.each<[string, unknown, object]>([
    [
      'a demand paid meanwhile ends the payment: no debit, told so',
      [{ demandId: 102 }],
      { kind: 'ended', title: 'No Pending Bill', message: NotPendingMessage },
    ],
    [
      'nothing pending any more ends it alike',
      { info: 'no data found' },
      { kind: 'ended', title: 'No Pending Bill', message: NotPendingMessage },
    ],
    [
      'no answer sends no debit, and the payer may try again',
      { error: 'Network Error' },
      { kind: 'error', message: RecheckFailedMessage },
    ],
  ])('%s', async (_case, reply, outcome) => {
    await payNow();
    mockBill.mockResolvedValue(reply);
    expect(await submit()).toEqual(outcome);
    expect(mockBill).toHaveBeenCalledWith(301, 'tok');
    nothingSent();
    expect(storage.items.size).toBe(0);
  });

  it("the debit's checksum is asked for while the bill is looked up; the debit waits for both", async () => {
    await payNow();
    let answerBill: (reply: unknown) => void = () => undefined;
    // The lookup stays open until the test calls `answerBill`, which makes it visible what
    // "Submit" does without waiting for it.
    mockBill.mockImplementation(() => new Promise((resolve) => (answerBill = resolve)));
    const outcome = submit();
    // Everything that can happen before the bill answers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The one call is from "Submit", as "Pay Now" does not look the bill up.
    expect(mockBill).toHaveBeenCalledTimes(1);
    expect(mockDrChecksum).toHaveBeenCalledWith({ TxnId: TXN, Bfs_remitterOtp: '123456' }, 'tok');
    nothingSent();

    answerBill(bothPending);
    expect(await outcome).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    // Still one: the checksum fetched during the lookup is the one the debit carries, not a second
    // one asked for afterwards.
    expect(mockDrChecksum).toHaveBeenCalledTimes(1);
    expect(mockGateway).toHaveBeenLastCalledWith(
      expect.objectContaining({ bfs_msgType: 'DR', bfs_checkSum: 'CK-DR' }),
    );
  });

  it('a repeat of a lost debit request asks for a checksum of its own', async () => {
    await payNow();
    mockDrChecksum.mockResolvedValueOnce('CK-1').mockResolvedValueOnce('CK-2');
    // Queued after `payNow`, so the AR request does not use them up: the first DR gets no answer,
    // and its repeat is debited.
    mockGateway.mockResolvedValueOnce({ error: 'Network Error' }).mockResolvedValueOnce(debited);
    // One delay allows one repeat, and the replaced `sleep` makes it come without waiting.
    options = { ...options, delaysMs: [0], sleep: async () => undefined };
    expect(await submit()).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    const drs = mockGateway.mock.calls.map(([m]) => m).filter((m) => m.bfs_msgType === 'DR');
    expect(drs.map((m) => m.bfs_checkSum)).toEqual(['CK-1', 'CK-2']);
  });

  it('the payment kept before the debit carries how its bill is looked up again', async () => {
    await payNow();
    let keptBill: unknown;
    // Storage is read inside the gateway call, which proves that the payment was written before
    // the debit request left. Read after `submit`, the record could already be gone, since a
    // settled payment is let go.
    mockGateway.mockImplementation(async () => {
      keptBill = [...storage.items.values()].map((text) => JSON.parse(text).bill);
      return debited;
    });
    await submit();
    expect(keptBill).toEqual([WATER]);
  });

  it('a bill that cannot be looked up again (no "Pay Now" in this run) sends no debit', async () => {
    // `waterOtpParams` names no bill and no "Pay Now" has supplied one, so pending demands cannot
    // be confirmed and the debit is held back.
    expect(await submit()).toEqual({ kind: 'error', message: RecheckFailedMessage });
    nothingSent();
  });

  it('a payment whose debit may already have gone out is asked for again, not looked up', async () => {
    await options.store?.put({ ...newKeptPayment(waterOtpParams), outcomeUnknown: true });
    // This reply would end the payment if the bill were looked up. It must not count here: an
    // earlier debit request may have taken the money, and only asking the gateway again can tell.
    mockBill.mockResolvedValue({ info: 'no data found' });
    expect(await submit()).toEqual({ kind: 'confirmed', confirmation: waterConfirmation });
    expect(mockBill).not.toHaveBeenCalled();
  });

  it.each<[string, Error]>([
    ['full', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['refused in private mode', new DOMException('The operation is insecure.', 'SecurityError')],
    ['failing', new Error('database is locked')],
  ])('a device whose storage is %s sends no debit and says why', async (_case, refusal) => {
    await payNow();
    // Swapped after "Pay Now", so the write that fails is the one made just before the debit.
    storage.setItem = async () => {
      throw refusal;
    };
    expect(await submit()).toEqual({ kind: 'error', message: notKeptMessage(refusal) });
    nothingSent();
    expect(storage.items.size).toBe(0);
    // The attempt goes on: the payer may submit again once the device keeps it.
    expect(await freeForAnotherTab(['water:101'])).toBe(false);
  });
});

describe('why a payment could not be kept', () => {
  // The reason comes from the error's name or from its text: the SQLite error is a plain `Error`
  // and is known as a full device by its message alone. A thrown value that is no error at all
  // still gets the general reason.
  it.each<[unknown, string]>([
    [new DOMException('x', 'QuotaExceededError'), "the device's storage is full"],
    [new Error('database or disk is full (code 13 SQLITE_FULL)'), "the device's storage is full"],
    [new DOMException('x', 'SecurityError'), 'private browsing'],
    [new Error('I/O error'), 'the device could not store it'],
    ['a thrown text', 'the device could not store it'],
  ])('%s', (error, reason) => {
    expect(notKeptMessage(error)).toContain(reason);
    // This holds for every reason, because the payment is stored before its first debit request:
    // when storing fails, no request has gone out.
    expect(notKeptMessage(error)).toContain('Nothing has been taken from your account.');
  });
});

describe('a debited payment whose bill another tab holds', () => {
  // That tab's pay call may be on its way: a second one could be refused as "already paid"
  // and read here as a refund owed, for a bill the first call settled.
  const toSettle: KeptPayment = {
    ...newKeptPayment(waterOtpParams),
    stage: 'settle',
    reply: debited,
    savedId: '77',
  };
  const alreadyPaid = handleError(
    new HttpStatusError(409, { message: 'Demand 101 is already paid' }),
  );
  let other: Awaited<ReturnType<BillLock['acquire']>>;
  beforeEach(async () => {
    await options.store?.put(toSettle);
    // A pay call that slipped through would get this refusal and be taken for a refund owed,
    // moving the payment off `settle`, which `stillKept` would notice.
    mockPay.mockResolvedValue(alreadyPaid);
    other = await anotherTab.acquire(['water:101']);
  });
  afterEach(() => other?.release());

  const stillKept = async () => expect((await options.store?.get(TXN))?.stage).toBe('settle');

  it('"Try Settlement Now" sends no pay call and says a payment is in progress elsewhere', async () => {
    expect(await settleNow(TXN, options.store)).toEqual({
      kind: 'notYet',
      title: SettleNowTitle,
      message: InProgressMessage,
    });
    expect(mockPay).not.toHaveBeenCalled();
    await stillKept();
  });

  it('the launch does not ask the OTP of a payment that tab is submitting', async () => {
    // Stored under the same transaction id, so it takes the place of the payment to settle: this
    // one still waits for its OTP.
    await options.store?.put(newKeptPayment(waterOtpParams));
    await resumePendingPayments({ navigate: jest.fn() }, options);
    expect(showAlert).not.toHaveBeenCalled();

    other?.release();
    await resumePendingPayments({ navigate: jest.fn() }, options);
    expect(showAlert).toHaveBeenCalledWith('Payment Being Confirmed', expect.any(String), [
      expect.objectContaining({ text: 'Later' }),
      expect.objectContaining({ text: 'Enter OTP' }),
    ]);
  });

  it('the launch leaves it to that tab, and settles it once that tab has let go', async () => {
    const navigate = jest.fn();
    await resumePendingPayments({ navigate }, options);
    expect(mockPay).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    await stillKept();

    // With the bill free and the pay call now answered by a receipt, the same launch step settles
    // the payment. The count of one below shows that the first launch sent nothing.
    other?.release();
    mockPay.mockResolvedValue({ info: 'R-17' });
    await resumePendingPayments({ navigate }, options);
    expect(mockPay).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(
      'PaymentConfirmation',
      expect.objectContaining({ receiptNo: 'R-17' }),
    );
  });
});

describe('the repeats behind a confirmation whose receipt is to follow', () => {
  it('hold the bill until they end, so that no other tab sends its pay call meanwhile', async () => {
    await payNow();
    // The first run's pay calls fail; the repeat behind the screens waits for its answer.
    let answer: (reply: unknown) => void = () => undefined;
    // With no delays the first run makes a single pay call, which fails and leaves the receipt to
    // follow. The second call belongs to the repeats and stays open until `answer` is called.
    mockPay
      .mockResolvedValueOnce({ error: 'Network Error' })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The undefined `afterwards` overrides the mock from `beforeEach`, so here the repeats really
    // start.
    const outcome = await submitDebit(
      { ...waterOtpParams, otp: '123456' },
      { ...options, afterwards: undefined },
    );
    expect(outcome).toEqual({
      kind: 'confirmed',
      confirmation: expect.objectContaining({ pending: true }),
    });
    // The repeats run on their own after the outcome is returned, so the test has to wait for
    // their call before it looks at the lock.
    await until(() => mockPay.mock.calls.length === 2);
    expect(await freeForAnotherTab(['water:101', 'water:102'])).toBe(false);

    answer({ info: 'R-17' });
    // The bill is let go some turns after the answer, once the run has ended, so this waits for
    // it. A bill never let go would make it throw.
    await until(async () => freeForAnotherTab(['water:101', 'water:102']));
  });
});

describe('"Submit" on an OTP screen whose payment another tab has moved on', () => {
  // The key the store keeps this payment under. Deleting it straight from `storage` plays another
  // tab's removal, which this tab's store takes no part in.
  const keptKey = 'zelvo.pendingPayment.' + TXN;
  // Carries its bill, so it could be looked up without a "Pay Now". With its outcome unknown,
  // "Submit" would normally send the debit request again at once, so a stale copy of it is enough
  // to cause a request.
  const unknown: KeptPayment = {
    ...newKeptPayment({ ...waterOtpParams, bill: WATER }),
    outcomeUnknown: true,
  };
  const alreadyPaid = handleError(
    new HttpStatusError(409, { message: 'Demand 101 is already paid' }),
  );
  const ended = { kind: 'ended', title: PaymentEndedTitle, message: PaymentEndedMessage };
  // Opened again for a kept payment, at a launch or from "Pay Now".
  const submitAgain = () =>
    submitDebit({ ...waterOtpParams, confirming: true, otp: '123456' }, options);

  beforeEach(() => {
    // The bill is settled, and the backend refuses a second settlement of it.
    mockPay.mockResolvedValue(alreadyPaid);
    mockBill.mockResolvedValue({ info: 'no data found' });
  });

  it.each<[string, unknown]>([
    ['the bill is then found paid', { info: 'no data found' }],
    ['the bill cannot be looked up', { error: 'Network Error' }],
  ])(
    'settled by that tab right as this one presses (%s): nothing sent, nothing kept, nothing untrue',
    async (_case, billReply) => {
      mockBill.mockResolvedValue(billReply);
      await options.store?.put(unknown);
      const other = await anotherTab.acquire(['water:101', 'water:102']);
      // That tab settles the payment and lets go of the bill in the moment this one first
      // reaches for it: for its kept copy, or for its lock.
      const settleThere = () => {
        // Cleared first, so that the settling happens once, whichever of the two ways reaches it.
        asking.hook = undefined;
        // The copy goes before the lock does: whoever gets the bill next finds no payment kept.
        storage.items.delete(keptKey);
        other?.release();
      };
      asking.hook = settleThere;
      const store = createPendingPayments(storage);
      // If the copy is read first, this hands back what was just found and only then removes it,
      // so the caller holds a payment that no longer exists. If the lock is asked for first, the
      // hook has already run and the read finds nothing. Either way the copy must be read under
      // the lock before anything is sent.
      const get: typeof store.get = async (txnId) => {
        const found = await store.get(txnId);
        if (asking.hook !== undefined) settleThere();
        return found;
      };
      options = { ...options, store: { ...store, get } };

      const outcome = await submitAgain();

      expect(outcome).toEqual(ended);
      nothingSent();
      expect(mockPay).not.toHaveBeenCalled();
      // Writing the stale copy back would bring a settled payment to life again at the next
      // launch.
      expect(storage.items.has(keptKey)).toBe(false);
    },
  );

  it('settled there a while ago: nothing is sent, and the payer is told it has ended', async () => {
    // Nothing was put in the store: for a screen opened to confirm a kept payment, a missing
    // record means that the payment has ended.
    expect(await submitAgain()).toEqual(ended);
    nothingSent();
    expect(storage.items.size).toBe(0);
  });

  it('ended here, the gateway refusing its debit: Submit again says it has ended, and no more', async () => {
    // With no debit request out yet, the bill is looked up before the debit, so both demands must
    // be pending for the gateway to be reached at all.
    await options.store?.put({ ...unknown, outcomeUnknown: false });
    mockBill.mockResolvedValue(bothPending);
    mockGateway.mockResolvedValue({ ...debited, bfs_debitAuthCode: '12' });
    expect(await submitAgain()).toMatchObject({ kind: 'error' });
    expect(storage.items.size).toBe(0);

    // Forgets the first debit request but keeps the refusing reply, so `nothingSent` speaks of the
    // second "Submit" alone.
    mockGateway.mockClear();
    expect(await submitAgain()).toEqual(ended);
    nothingSent();
  });

  it('kept still but not to be read just now: not told as ended, and nothing is sent', async () => {
    await options.store?.put(unknown);
    const read = storage.getItem;
    // A failed read differs from a missing record: the payment may still be open, so the payer is
    // not told it has ended.
    storage.getItem = async () => {
      throw new Error('database is locked');
    };
    expect(await submitAgain()).toEqual({ kind: 'error', message: RecheckFailedMessage });
    nothingSent();
    // Reading works again, to show that the record came through unchanged.
    storage.getItem = read;
    expect(await options.store?.get(TXN)).toEqual(unknown);
  });

  // Both records are past their debit step, one replaced by a newer payment and one owed a refund,
  // so neither a debit request nor a pay call may follow from them.
  it.each<[string, KeptPayment]>([
    ['paid anew there ("Pay Anyway")', { ...unknown, stage: 'replaced' }],
    [
      'owed a refund',
      {
        ...unknown,
        outcomeUnknown: false,
        stage: 'refund',
        reply: debited,
        savedId: '77',
        refusal: { status: 409, message: 'Demand 101 is already paid', at: 'T' },
      },
    ],
  ])('%s: no call goes out, and the payer hears where it stands', async (_case, payment) => {
    await options.store?.put(payment);
    const outcome = await submitAgain();
    nothingSent();
    expect(mockPay).not.toHaveBeenCalled();
    expect(await options.store?.get(TXN)).toEqual(payment);
    // The expected words come from the notice for a kept payment, so "Submit" has to tell the
    // payer the same as that notice does.
    const { title, message } = keptPaymentNotice(payment);
    expect(outcome).toEqual({ kind: 'ended', title, message });
  });
});
