import { logCaught } from '../../platform/log';
import { deviceStorage, type DeviceStorage } from '../../platform/storage';
import { takingTurns } from '../../utils/takingTurns';
import {
  HistoryKeyPrefix,
  decodeHistoryEntry,
  entryAfter,
  isOpen,
  newestFirst,
  overLimit,
  stateAfter,
  type HistoryItem,
  type HistoryState,
  type PaymentFacts,
} from './history';

const PREFIX = HistoryKeyPrefix;

/** What the whole history's delete leaves. */
export const staysOnClear = (state: HistoryState) => isOpen(state) || state.kind === 'needsRefund';

/** What the confirmation shows while a settled bill's receipt number is not known. */
const NoReceiptYet = '---';

export type HistoryOptions = { now?: () => number; limit?: number };

/**
 * The payments made on this device, one storage entry per transaction, so that a damaged
 * entry spoils only itself. Reading never fails: a store that cannot be read holds nothing.
 */
export function createPaymentHistory(storage: DeviceStorage, options: HistoryOptions = {}) {
  const now = options.now ?? (() => Date.now());
  const limit = options.limit;

  // What each stored text decoded to, and the last list: an unchanged text is not decoded
  // again, and an unchanged history gives the same list, which a screen need not redraw.
  let decoded = new Map<string, { stored: string; item: HistoryItem }>();
  let snapshot: HistoryItem[] | undefined;

  function decode(txnId: string, stored: string): HistoryItem {
    const known = decoded.get(txnId);
    if (known?.stored === stored) return known.item;
    const item = decodeHistoryEntry(stored, txnId);
    decoded.set(txnId, { stored, item });
    return item;
  }

  async function read(txnId: string): Promise<HistoryItem | undefined> {
    const stored = await storage.getItem(PREFIX + txnId);
    return stored === null ? undefined : decode(txnId, stored);
  }

  async function all(): Promise<HistoryItem[]> {
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const items = await Promise.all(keys.map((key) => read(key.slice(PREFIX.length))));
    return items.filter((item): item is HistoryItem => item !== undefined);
  }

  // Screens on show follow the entries they draw: each hears of a change once it is stored,
  // here or (on the web) in another tab, whose writes a tab's own memory knows nothing of.
  const listeners = new Set<(txnId: string) => void>();
  let stopHearing: (() => void) | undefined;
  function changedOutside(key: string | null) {
    if (key !== null && !key.startsWith(PREFIX)) return;
    snapshot = undefined;
    // The whole store cleared: every entry read so far may be gone.
    const txnIds = key === null ? [...decoded.keys()] : [key.slice(PREFIX.length)];
    for (const txnId of txnIds) changed(txnId);
  }
  function changed(txnId: string) {
    for (const listener of listeners) {
      try {
        listener(txnId);
      } catch (error) {
        logCaught('payment.historyChange', error);
      }
    }
  }

  // A change made here makes the last list stale: it is not shown again before a new read.
  const write = async (txnId: string, text: string) => {
    snapshot = undefined;
    await storage.setItem(PREFIX + txnId, text);
    changed(txnId);
  };
  const drop = async (txnId: string) => {
    snapshot = undefined;
    await storage.removeItem(PREFIX + txnId);
    changed(txnId);
  };

  // One write at a time, each reading the entry as it stands right before: two writes of the
  // same entry at once would otherwise both start from the copy before either.
  const inTurn = takingTurns();

  const same = (a: readonly HistoryItem[], b: readonly HistoryItem[]) =>
    a.length === b.length && a.every((item, i) => item === b[i]);

  return {
    /** Every entry, newest first, damaged ones after the rest. */
    async list(): Promise<HistoryItem[]> {
      try {
        const items = newestFirst(await all());
        const live = new Set(items.map((i) => (i.kind === 'entry' ? i.entry.txnId : i.txnId)));
        decoded = new Map([...decoded].filter(([txnId]) => live.has(txnId)));
        if (snapshot === undefined || !same(snapshot, items)) snapshot = items;
        return snapshot;
      } catch {
        return [];
      }
    },

    /** Calls `listener` with a transaction's id each time its entry changes, in any tab. */
    onChange(listener: (txnId: string) => void): () => void {
      listeners.add(listener);
      stopHearing ??= storage.onOutsideChange?.(changedOutside);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopHearing?.();
          stopHearing = undefined;
        }
      };
    },

    /** The list as last read in this run, if it was: shown at once while it is read again. */
    cached: (): HistoryItem[] | undefined => snapshot,

    async get(txnId: string): Promise<HistoryItem | undefined> {
      try {
        return await read(txnId);
      } catch {
        return undefined;
      }
    },

    /** Writes where a payment stands; a new entry may push the oldest settled one out. */
    record: (facts: PaymentFacts, state: HistoryState): Promise<void> =>
      inTurn(async () => {
        const previous = await read(facts.txnId);
        const entry = entryAfter(
          previous?.kind === 'entry' ? previous.entry : undefined,
          facts,
          state,
          now(),
        );
        await write(facts.txnId, JSON.stringify(entry));
        if (previous === undefined) {
          for (const txnId of overLimit(await all(), limit)) await drop(txnId);
        }
      }),

    /**
     * The bill settled: the entry says paid, with the receipt number once there is one. A
     * receipt number already stored stays, whoever wrote it.
     */
    settle: (txnId: string, receiptNo: string | undefined): Promise<void> =>
      inTurn(async () => {
        const item = await read(txnId);
        if (item?.kind !== 'entry') return;
        const known = receiptNo !== undefined && receiptNo !== '' && receiptNo !== NoReceiptYet;
        const paid: HistoryState = { kind: 'paid', ...(known ? { receiptNo } : null) };
        const entry = { ...item.entry, state: stateAfter(item.entry.state, paid) };
        await write(txnId, JSON.stringify(entry));
      }),

    /** A payment that took no money leaves no entry. */
    forget: (txnId: string) => inTurn(() => drop(txnId)),

    /** The payer's delete of one entry: refused (false) while the app still works on it. */
    remove: (txnId: string): Promise<boolean> =>
      inTurn(async () => {
        const item = await read(txnId);
        if (item?.kind === 'entry' && isOpen(item.entry.state)) return false;
        await drop(txnId);
        return true;
      }),

    /**
     * The payer's delete of the whole history. The entries still open stay, and so do those
     * owed a refund: their transaction id is what the payer claims it with. How many stay.
     */
    clear: (): Promise<number> =>
      inTurn(async () => {
        let stayed = 0;
        for (const item of await all()) {
          if (item.kind === 'entry' && staysOnClear(item.entry.state)) stayed += 1;
          else await drop(item.kind === 'entry' ? item.entry.txnId : item.txnId);
        }
        return stayed;
      }),
  };
}

export type PaymentHistory = ReturnType<typeof createPaymentHistory>;

export const paymentHistory = createPaymentHistory(deviceStorage);
