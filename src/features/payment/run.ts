import {
  getChecksumDR,
  payPropertyTax,
  payWaterBill,
  saveTransactionDetail,
} from '../../api/backend';
import { failureStatus, NoReplyMessage } from '../../api/client';
import {
  buildDrChecksumParams,
  buildDrMessage,
  buildDrRecord,
  requestPaymentGateway,
} from '../../api/gateway';
import type { BackendResult, GatewayResult } from '../../api/types';
import { logCaught } from '../../platform/log';
import {
  advance,
  resumeAction,
  shownWhilePending,
  type PaymentAction,
  type PaymentEvent,
  type Shown,
} from './machine';
import { noteInHistory } from './historyNote';
import { demandScopeOf, demandsOf, type KeptPayment } from './record';
import { stillPending } from './stillPending';
import { pendingPayments, type PendingPayments } from './store';
import type { StillPending } from '../../utils/stillPending';

// Runs a payment from its debit to its settled bill, keeping it on the device at every
// step, repeating failed calls after a back-off, and stopping only when the bill is settled,
// the gateway said it did not debit, or the repeats of this run are spent.

/** Waits before each repeat of a failed call, in milliseconds; one entry per repeat. */
export const RetryDelaysMs: readonly number[] = [1000, 2000, 4000];

/**
 * How long a payer waiting on a payment is kept waiting for repeats: a failure that comes at
 * once is repeated within it, a call that waited out the request time-out is not.
 */
export const OnScreenPatienceMs = 20_000;

export type RunOptions = {
  store?: PendingPayments;
  delaysMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
  /** Looks the bill up again; a payment that does not say how is "unknown". */
  checkBill?: (payment: KeptPayment, token: string) => Promise<StillPending>;
  now?: () => Date;
  /**
   * The checksum of this run's first debit request, asked for ahead with the same OTP (while
   * the bill is looked up again); a repeat asks for a fresh one.
   */
  drChecksum?: Promise<BackendResult<string>>;
  /** No repeat begins later than this after the run began; without it, no limit. */
  patienceMs?: number;
};

/** The bill's own look-up, the one its details screen used. */
export async function checkBillOf(payment: KeptPayment, token: string): Promise<StillPending> {
  if (payment.bill === undefined) return 'unknown';
  return stillPending(payment.bill, payment.demandIds, token);
}

export type RunResult = {
  shown: Shown;
  /** The payment as it stands at the end (its debit reply once debited). */
  payment: KeptPayment;
  /** The last debit reply of this run, where one was asked for. */
  reply?: GatewayResult;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A call that throws counts as one that failed without a reply. */
async function safely(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (error) {
    logCaught('payment.call', error);
    return { error: NoReplyMessage };
  }
}

/** Water bills settle through their own path; every other bill through the property one. */
export function payCallFor(consumerNo: string | undefined) {
  return consumerNo !== undefined && consumerNo !== '' ? payWaterBill : payPropertyTax;
}

/** The DR checksum of a payment's debit request with this OTP. */
export function askDrChecksum(payment: KeptPayment, otp: string, token: string) {
  return getChecksumDR(buildDrChecksumParams(payment.enquiry, otp), token);
}

/** The one place a debit request leaves: its checksum (maybe asked ahead), then the request. */
async function sendDebitRequest(
  payment: KeptPayment,
  otp: string,
  token: string,
  ahead: RunOptions['drChecksum'],
) {
  // A failed checksum request is not examined: the reply then lacks a debit code.
  const reply = await safely(async () => {
    const checksum = await (ahead ?? askDrChecksum(payment, otp, token));
    return requestPaymentGateway(buildDrMessage(payment.enquiry, otp, checksum));
  });
  return reply as GatewayResult;
}

type Calls = Required<Pick<RunOptions, 'checkBill' | 'now'>> & {
  store: PendingPayments;
  /** The checksum asked ahead, given to the first debit request only. */
  takeChecksum: () => RunOptions['drChecksum'];
};

async function perform(
  action: PaymentAction,
  payment: KeptPayment,
  token: string,
  otp: string,
  { store, checkBill, now, takeChecksum }: Calls,
): Promise<PaymentEvent & { reply?: GatewayResult }> {
  const { enquiry, authorisation } = payment;
  if (action === 'sendDebit') {
    const reply = await sendDebitRequest(payment, otp, token, takeChecksum());
    // A debit is kept as one before its record is saved: a restart from here on settles it
    // without asking for the OTP again.
    const debited = advance(payment, { type: 'debitReply', reply, saveReply: undefined }).stored;
    if (debited?.stage === 'record') await keep(store, payment.txnId, debited);
    // Every reply is recorded before it is acted on, a failed exchange included.
    const saveReply = await safely(() =>
      saveTransactionDetail(
        buildDrRecord(reply, authorisation, enquiry.bfs_remitterAccNo, otp),
        token,
      ),
    );
    return { type: 'debitReply', reply, saveReply };
  }
  if (action === 'saveRecord') {
    const record = buildDrRecord(
      payment.reply ?? {},
      authorisation,
      enquiry.bfs_remitterAccNo,
      otp,
    );
    return {
      type: 'recordSaved',
      saveReply: await safely(() => saveTransactionDetail(record, token)),
    };
  }
  if (action === 'checkBill') {
    let result: StillPending;
    try {
      result = await checkBill(payment, token);
    } catch (error) {
      logCaught('payment.checkBill', error);
      result = 'unknown';
    }
    return { type: 'billChecked', result };
  }
  const payReply = await safely(() =>
    payCallFor(payment.consumerNo)(
      payment.demandIds,
      payment.reply?.bfs_bfsTxnId ?? payment.txnId,
      payment.savedId,
      token,
    ),
  );
  return {
    type: 'settled',
    payReply,
    status: failureStatus(payReply),
    at: now().toISOString(),
  };
}

/**
 * Where a kept payment changes on the device: written, or let go once finished (`shown` then
 * says how it ended). The payment history follows each change. A refusal is logged and the run
 * goes on, save for the mark a debit request needs before it goes out (`runPayment`).
 */
async function keep(
  store: PendingPayments,
  txnId: string,
  payment: KeptPayment | null,
  shown?: Shown,
) {
  try {
    if (payment === null) await store.remove(txnId);
    else await store.put(payment);
  } catch (error) {
    // A store the device refuses cannot keep it; the run itself goes on all the same.
    logCaught('payment.keep', error);
  }
  void noteInHistory(txnId, payment, shown);
}

/** The device refused to keep a debit request as out: the request was not sent. */
export class NotKeptError extends Error {
  constructor(readonly refusal: unknown) {
    super('the payment could not be kept as being debited');
  }
}

/**
 * The payer chose to pay a bill anew while this payment's debit is unknown: it is kept for
 * the payer to see, and no debit request goes out for it again.
 */
export function markReplaced(payment: KeptPayment, store: PendingPayments = pendingPayments) {
  return keep(store, payment.txnId, { ...payment, stage: 'replaced' });
}

/** A payment whose bill was paid meanwhile, before its debit request went out again. */
export function endUnsent(payment: KeptPayment, store: PendingPayments = pendingPayments) {
  // One that went out may have debited: kept for the payer to see, never sent again.
  return payment.outcomeUnknown
    ? keep(store, payment.txnId, { ...payment, stage: 'replaced' })
    : keep(store, payment.txnId, null);
}

// The pay calls of this app's runs: which are out now, and how many each transaction has sent.
// A bill seen pending proves nothing of a call that was out at any moment of its look-up.
const payCallsOut = new Set<string>();
const payCallsSent = new Map<string, number>();
// Payments whose unanswered pay calls settled nothing, told to their run (in its back-off).
const settledNothing = new Set<string>();

/** Which pay calls were out, and how many each had sent, right before a bill is looked up. */
export type PayCallsMark = { out: ReadonlySet<string>; sent: ReadonlyMap<string, number> };

export function markPayCalls(): PayCallsMark {
  return { out: new Set(payCallsOut), sent: new Map(payCallsSent) };
}

/**
 * The bill of `payment` was seen pending, looked up after `mark` (right before its first
 * debit). A kept payment of this device whose demands all lie within it, debited, its pay
 * calls unanswered and none of them out during the look-up, settled nothing with them: its
 * next "already paid" is a refusal (this payment's doing, or another's), not its own.
 */
export async function payCallsSettledNothing(
  payment: KeptPayment,
  mark: PayCallsMark,
  store: PendingPayments = pendingPayments,
): Promise<void> {
  const within = new Set(demandsOf(payment.demandIds));
  const scope = demandScopeOf(payment.consumerNo);
  for (const earlier of await store.list()) {
    const { txnId } = earlier;
    const demands = demandsOf(earlier.demandIds);
    if (
      txnId === payment.txnId ||
      earlier.stage !== 'settle' ||
      !earlier.payUnanswered ||
      demandScopeOf(earlier.consumerNo) !== scope ||
      demands.length === 0 ||
      !demands.every((id) => within.has(id)) ||
      mark.out.has(txnId) ||
      payCallsOut.has(txnId) ||
      mark.sent.get(txnId) !== payCallsSent.get(txnId)
    ) {
      continue;
    }
    if (running.has(txnId)) {
      // Its run writes it, from its next pay call on.
      settledNothing.add(txnId);
    } else {
      const { payUnanswered: _unanswered, ...cleared } = earlier;
      await keep(store, txnId, cleared);
    }
  }
}

/** What a run tells those who follow it: each back-off it begins, and what stands then. */
type Pauses = { backingOff: (shown: Shown) => void };

/**
 * Drives one payment as far as it goes in this run. A debit request is only sent with the
 * OTP at hand; without it a payment whose debit is unknown stops as "being confirmed".
 */
export async function runPayment(
  start: KeptPayment,
  { token, otp }: { token: string; otp?: string },
  {
    store = pendingPayments,
    delaysMs = RetryDelaysMs,
    sleep = wait,
    checkBill = checkBillOf,
    now = () => new Date(),
    drChecksum,
    patienceMs,
  }: RunOptions = {},
  pauses?: Pauses,
): Promise<RunResult> {
  const deadline = patienceMs === undefined ? undefined : now().getTime() + patienceMs;
  let ahead = drChecksum;
  const takeChecksum = () => {
    const taken = ahead;
    ahead = undefined;
    return taken;
  };
  const calls: Calls = { store, checkBill, now, takeChecksum };
  let payment = start;
  let action: PaymentAction = resumeAction(payment);
  let repeats = 0;
  let reply: GatewayResult | undefined;
  // Kept before the first call, so that a reload or crash from here on finds it.
  await keep(store, payment.txnId, payment);

  for (;;) {
    if (action === 'sendDebit' && otp === undefined) {
      return { shown: shownWhilePending(payment), payment, reply };
    }
    // Kept as unanswered while a call that moves money is out: a reload or a crash before its
    // answer leaves it so. The next start then takes no refusal of a repeated debit as proof
    // that nothing was taken, and looks the bill up before it tells a refusal to settle.
    if (action === 'sendDebit' && !payment.outcomeUnknown) {
      const marked: KeptPayment = { ...payment, outcomeUnknown: true };
      try {
        await store.put(marked);
      } catch (error) {
        // Kept as not yet sent, a stop while it was out would take a debit's refusal on its
        // repeat as proof that nothing was taken: without the mark, no request. None of this
        // payment's is out, so nothing stays to warn of a debit or to list.
        await keep(store, payment.txnId, null);
        throw new NotKeptError(error);
      }
      void noteInHistory(payment.txnId, marked, undefined);
    }
    const paying = action === 'settle';
    if (paying) {
      // Taken at once with the call's mark, so that no look-up can slip in between.
      if (settledNothing.delete(payment.txnId) && payment.payUnanswered) {
        const { payUnanswered: _unanswered, ...cleared } = payment;
        payment = cleared;
      }
      payCallsOut.add(payment.txnId);
      payCallsSent.set(payment.txnId, (payCallsSent.get(payment.txnId) ?? 0) + 1);
    }
    let event: Awaited<ReturnType<typeof perform>>;
    try {
      if (paying && !payment.payUnanswered) {
        await keep(store, payment.txnId, { ...payment, payUnanswered: true });
      }
      event = await perform(action, payment, token, otp ?? '', calls);
    } finally {
      if (paying) payCallsOut.delete(payment.txnId);
    }
    if (event.type === 'debitReply') reply = event.reply;
    const step = advance(payment, event);
    await keep(store, payment.txnId, step.stored, step.shown);
    // The repeats of this run are counted per stage: a step forward starts them afresh.
    if (step.stored === null || step.stored.stage !== payment.stage) repeats = 0;
    if (step.stored !== null) payment = step.stored;
    if (step.next === null) return { shown: step.shown, payment, reply };
    if (step.retry) {
      if (repeats >= delaysMs.length) return { shown: step.shown, payment, reply };
      const delay = delaysMs[repeats];
      // Past the payer's patience the repeats are left to what comes after this run.
      if (deadline !== undefined && now().getTime() + delay > deadline) {
        return { shown: step.shown, payment, reply };
      }
      pauses?.backingOff(step.shown);
      await sleep(delay);
      repeats += 1;
    }
    action = step.next;
  }
}

// One run at a time per transaction: the screens, the start-up and the background repeats
// may all reach for the same payment.
type Followers = {
  /** Those who joined the run: each hears what stands at its next back-off or its end. */
  joined: ((shown: Shown | undefined) => void)[];
  /** Ends the back-off under way, if one is. */
  wake?: () => void;
};

const running = new Map<string, { run: Promise<RunResult>; followers: Followers }>();

/** Whether a run of this transaction is going on (perhaps waiting out a back-off). */
export function isRunning(txnId: string): boolean {
  return running.has(txnId);
}

function tell(followers: Followers, shown: Shown | undefined) {
  for (const hear of followers.joined.splice(0)) hear(shown);
}

/** A back-off that ends early when someone joins the run. */
function wakeable(followers: Followers, sleep: (ms: number) => Promise<void> = wait) {
  return (ms: number) =>
    new Promise<void>((resolve) => {
      const end = () => {
        if (followers.wake === end) followers.wake = undefined;
        resolve();
      };
      followers.wake = end;
      sleep(ms).then(end, end);
    });
}

/** Runs a payment unless it is already running, in which case that run's result is shared. */
export function runOnce(
  start: KeptPayment,
  credentials: { token: string; otp?: string },
  options: RunOptions = {},
): Promise<RunResult> {
  const current = running.get(start.txnId);
  if (current) return current.run;
  const followers: Followers = { joined: [] };
  const run = runPayment(
    start,
    credentials,
    { ...options, sleep: wakeable(followers, options.sleep) },
    { backingOff: (shown) => tell(followers, shown) },
  ).finally(() => running.delete(start.txnId));
  running.set(start.txnId, { run, followers });
  run.then(
    (result) => tell(followers, result.shown),
    () => tell(followers, undefined),
  );
  return run;
}

/**
 * Joins the run of this transaction, if one is going on: a back-off under way ends at once,
 * and the answer is what stands after its next try, or at its end (undefined if it failed).
 * Nothing is called twice. Undefined when no run is going on.
 */
export function joinRun(txnId: string): Promise<Shown | undefined> | undefined {
  const current = running.get(txnId);
  if (current === undefined) return undefined;
  const { followers } = current;
  const answer = new Promise<Shown | undefined>((resolve) => followers.joined.push(resolve));
  followers.wake?.();
  return answer;
}
