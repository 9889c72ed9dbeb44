/*
 * Checks what a press answers, and how many token, pay and notification calls it costs, when a run
 * waits in its back-off, when a run is inside a pay call, and when no run is there to join. Each
 * case starts from one debited payment in a fresh store, but runs are found by transaction id
 * alone, and the cases share 'TXN-1'. A case that starts a run therefore lets it end before the
 * next case begins. The last case leaves the fresh store aside and follows the app's own store
 * through simulated time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fetchToken, payWaterBill } from '../../api/backend';
import { HttpStatusError, NoReplyMessage, handleError } from '../../api/client';
import { memoryStorage } from '../../test-utils/memoryStorage';
import { waterOtpParams } from '../../test-utils/payment';
import { displayImportantNotification } from '../../utils/notifications';
import { resumePendingPayments } from './debit';
import { historyWritten } from './historyNote';
import { paymentHistory } from './historyStore';
import { SettleLaterMessage, StateAdvice } from './historyTexts';
import { newKeptPayment } from './machine';
import { keepSettling } from './outcome';
import type { KeptPayment } from './record';
import { isRunning, runOnce } from './run';
import { settleNow, type SettleNowOutcome } from './settleNow';
import { createPendingPayments, pendingPayments, type PendingPayments } from './store';

// "Try Settlement Now" over the real runner, the backend faked: a press joins a run already
// under way, and no press leads to a second pay call at the same time.

jest.mock('../../api/backend', () => ({
  fetchToken: jest.fn(),
  getChecksumDR: jest.fn(),
  saveTransactionDetail: jest.fn(),
  payWaterBill: jest.fn(),
  payPropertyTax: jest.fn(),
}));
jest.mock('../../utils/notifications', () => ({
  displayImportantNotification: jest.fn(() => Promise.resolve()),
}));

const mockPay = payWaterBill as jest.Mock;
const mockToken = fetchToken as jest.Mock;
const mockNotify = displayImportantNotification as jest.Mock;

const lost = { error: NoReplyMessage };
/**
 * Built by the client's own handleError from a 409, so the runner meets the shape that function
 * gives rather than one written by hand.
 */
const refusedForGood = handleError(
  new HttpStatusError(409, { message: 'Demand 101 is already paid' }),
);

/** A payment debited and recorded, its bill still to be settled. */
const debited: KeptPayment = {
  ...newKeptPayment(waterOtpParams),
  stage: 'settle',
  reply: { bfs_debitAuthCode: '00', bfs_bfsTxnId: 'TXN-1', bfs_txnAmount: '310.50' },
  savedId: '77',
};

/** A call whose answer the test gives when it chooses. */
function held<T>() {
  // The executor of a Promise runs at once, so the real resolve has replaced this placeholder
  // before held returns.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * A timer turn comes after the promise callbacks already queued, so they have run when this
 * resolves. It needs real timers: under fake ones it would wait until someone moved the clock.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the code at most 100 turns, then fails on the condition instead of hanging until the test
 * times out.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i += 1) await settled();
  expect(done()).toBe(true);
}

let store: PendingPayments;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls only. Implementations stay, and so would a queued "once" answer that a
  // case did not use up.
  jest.clearAllMocks();
  mockToken.mockResolvedValue({ access_token: 'tok' });
  store = createPendingPayments(memoryStorage());
  await store.put(debited);
});

/**
 * The repeats behind the confirmation: the first pay call gets no answer, and the run then
 * waits out a back-off that ends only when the test says.
 */
async function backgroundRun() {
  const backOffs: (() => void)[] = [];
  // Ignores the length it is asked to wait: each back-off stays open until its own resolver in
  // backOffs is called.
  const sleep = jest.fn(() => new Promise<void>((resolve) => backOffs.push(resolve)));
  mockPay.mockResolvedValueOnce(lost);
  // Two delays allow three tries: the first, the one a press brings forward, and one more after
  // the second back-off.
  const run = runOnce(debited, { token: 'tok' }, { store, delaysMs: [600_000, 600_000], sleep });
  // Returns only when the first try is over and the run is waiting, so a press finds a back-off to
  // end, not a call under way.
  await until(() => sleep.mock.calls.length === 1);
  // The newest back-off is the one that counts: the press has already cut the first one short
  // without its resolver.
  return { run, sleep, endBackOff: () => backOffs.at(-1)?.() };
}

/**
 * payReply answers the try the press brings forward, outcome is what both presses must get, and
 * state is what the history entry must then hold.
 */
type Row = {
  name: string;
  payReply: unknown;
  outcome: SettleNowOutcome;
  state: object;
};

describe('"Try Settlement Now" while the repeats run behind the screens', () => {
  it.each<Row>([
    {
      name: 'settled',
      payReply: { info: 'R-7' },
      outcome: { kind: 'paid', receiptNo: 'R-7' },
      state: { kind: 'paid', receiptNo: 'R-7' },
    },
    {
      name: 'still not settled',
      payReply: lost,
      outcome: { kind: 'notYet', title: 'Receipt To Follow', message: SettleLaterMessage },
      state: { kind: 'receiptToFollow' },
    },
    {
      name: 'refused for good',
      payReply: refusedForGood,
      outcome: {
        kind: 'notSettled',
        title: 'Payment Not Settled',
        message: StateAdvice.needsRefund,
      },
      state: { kind: 'needsRefund' },
    },
  ])(
    'joins the run, ends its back-off, and tells how its try went: $name',
    async ({ payReply, outcome, state }) => {
      const { run, sleep, endBackOff } = await backgroundRun();
      mockPay.mockResolvedValueOnce(payReply);

      // The first call notes its promise before it returns, so the second press gets that same
      // promise and the run is joined once.
      const presses = await Promise.all([settleNow('TXN-1', store), settleNow('TXN-1', store)]);

      expect(presses).toEqual([outcome, outcome]);
      // One call from the background's first try, one from the try the press brought forward.
      expect(mockPay).toHaveBeenCalledTimes(2);
      // The joined run goes on with the token it was started with; a press fetches one only for a
      // try of its own.
      expect(mockToken).not.toHaveBeenCalled();
      await historyWritten();
      expect(await paymentHistory.get('TXN-1')).toMatchObject({ entry: { state } });
      if (outcome.kind === 'notYet') {
        // Still running, back in its next back-off: it settles the bill after it.
        expect(isRunning('TXN-1')).toBe(true);
        expect(sleep).toHaveBeenCalledTimes(2);
        // Queued before the back-off ends, because the third try takes its answer as soon as it
        // runs.
        mockPay.mockResolvedValueOnce({ info: 'R-11' });
        endBackOff();
      }
      // Without this wait the run could still be registered under 'TXN-1' when the next case
      // starts, and its press would join it.
      await run;
      expect(isRunning('TXN-1')).toBe(false);
    },
  );

  it('joined while a pay call is under way, waits for its answer and calls nothing more', async () => {
    const call = held<unknown>();
    mockPay.mockReturnValueOnce(call.promise);
    const run = runOnce(debited, { token: 'tok' }, { store, delaysMs: [] });
    await until(() => mockPay.mock.calls.length === 1);

    const press = settleNow('TXN-1', store);
    // Lets the press read the store and join first. Answered sooner, the run could end before
    // that, and the case would test the history entry instead.
    await settled();
    call.answer({ info: 'R-8' });

    expect(await press).toEqual({ kind: 'paid', receiptNo: 'R-8' });
    expect((await run).shown).toEqual({ kind: 'paid', receiptNo: 'R-8' });
    expect(mockPay).toHaveBeenCalledTimes(1);
    // Whoever started the run tells of the receipt: the press does not tell it again.
    expect(mockNotify).not.toHaveBeenCalled();
    await historyWritten();
    expect(await paymentHistory.get('TXN-1')).toMatchObject({
      entry: { state: { kind: 'paid', receiptNo: 'R-8' } },
    });
  });
});

describe('"Try Settlement Now" with nothing else under way', () => {
  it('two presses at once make one try: one token, one pay call, one notification', async () => {
    const call = held<unknown>();
    mockPay.mockReturnValueOnce(call.promise);

    // Not awaited yet: the presses cannot be answered before the pay call is, a few lines below.
    const presses = Promise.all([settleNow('TXN-1', store), settleNow('TXN-1', store)]);
    await until(() => mockPay.mock.calls.length === 1);
    call.answer({ info: 'R-9' });

    expect(await presses).toEqual([
      { kind: 'paid', receiptNo: 'R-9' },
      { kind: 'paid', receiptNo: 'R-9' },
    ]);
    expect(mockToken).toHaveBeenCalledTimes(1);
    expect(mockPay).toHaveBeenCalledTimes(1);
    // Comparing the whole list checks the words and the count together. This press started the run
    // itself, so it has to tell of the receipt.
    expect(mockNotify.mock.calls).toEqual([['Payment Success', 'Receipt No: R-9']]);
    // A settled payment leaves the store, which is why a later press has to go by the history
    // entry.
    expect(await store.get('TXN-1')).toBeUndefined();
  });

  it('for a payment settled just before the press, tells what its entry says', async () => {
    mockPay.mockResolvedValueOnce({ info: 'R-10' });
    // The run has ended, so there is none to join and nothing left in the store to try: the press
    // falls through to the entry, and the one pay call counted below is this run's.
    await runOnce(debited, { token: 'tok' }, { store, delaysMs: [] });

    expect(await settleNow('TXN-1', store)).toEqual({ kind: 'paid', receiptNo: 'R-10' });
    expect(mockPay).toHaveBeenCalledTimes(1);
    expect(mockToken).not.toHaveBeenCalled();
  });
});

describe('what the payer reads of a debit whose settlement is to follow', () => {
  afterEach(() => jest.useRealTimers());

  it('says when the app tries again, and the app does just that', async () => {
    // Switched on before the repeats start, so that their back-offs are set on the simulated
    // clock.
    jest.useFakeTimers();
    // A lasting answer, not a "once": however many tries follow, none of them settles the bill.
    mockPay.mockResolvedValue(lost);
    // The app's own store, because the calls below are given no other.
    await pendingPayments.put(debited);

    // Behind the confirmation: its repeats, then no more while the app stays open.
    keepSettling(debited, 'tok');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // The count is measured rather than written down, so the case holds for any schedule that
    // repeats at least once and ends within ten minutes.
    const behindTheConfirmation = mockPay.mock.calls.length;
    expect(behindTheConfirmation).toBeGreaterThan(1);
    await jest.advanceTimersByTimeAsync(24 * 60 * 60_000);
    expect(mockPay).toHaveBeenCalledTimes(behindTheConfirmation);

    // So the words promise a try at each start, and one now, not a try that never comes.
    for (const words of [StateAdvice.receiptToFollow, SettleLaterMessage]) {
      expect(words).not.toMatch(/keeps trying/);
      expect(words).toMatch(/tries again each time it starts/);
    }
    // With no delays a start makes exactly one try, hence the count plus one; the press afterwards
    // finds no run and makes its own, hence plus two.
    await resumePendingPayments(
      { navigate: jest.fn() },
      { delaysMs: [], afterwards: () => undefined },
    );
    expect(mockPay).toHaveBeenCalledTimes(behindTheConfirmation + 1);
    expect(await settleNow('TXN-1')).toEqual({
      kind: 'notYet',
      title: 'Receipt To Follow',
      message: SettleLaterMessage,
    });
    expect(mockPay).toHaveBeenCalledTimes(behindTheConfirmation + 2);
  });
});
