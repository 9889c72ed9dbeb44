import { deviceStorage, type DeviceStorage } from '../../platform/storage';
import {
  HistoryKeyPrefix,
  decodeHistoryEntry,
  entryAfter,
  isOpen,
  newestFirst,
  overLimit,
  type HistoryItem,
  type HistoryState,
  type PaymentFacts,
} from './history';

const PREFIX = HistoryKeyPrefix;

export type HistoryOptions = { now?: () => number; limit?: number };

/**
 * The payments made on this device, one storage entry per transaction, so that a damaged
 * entry spoils only itself. Reading never fails: a store that cannot be read holds nothing.
 */
export function createPaymentHistory(storage: DeviceStorage, options: HistoryOptions = {}) {
  const now = options.now ?? (() => Date.now());
  const limit = options.limit;

  async function read(txnId: string): Promise<HistoryItem | undefined> {
    const stored = await storage.getItem(PREFIX + txnId);
    return stored === null ? undefined : decodeHistoryEntry(stored, txnId);
  }

  async function all(): Promise<HistoryItem[]> {
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const items = await Promise.all(keys.map((key) => read(key.slice(PREFIX.length))));
    return items.filter((item): item is HistoryItem => item !== undefined);
  }

  return {
    /** Every entry, newest first, damaged ones after the rest. */
    async list(): Promise<HistoryItem[]> {
      try {
        return newestFirst(await all());
      } catch {
        return [];
      }
    },

    async get(txnId: string): Promise<HistoryItem | undefined> {
      try {
        return await read(txnId);
      } catch {
        return undefined;
      }
    },

    /** Writes where a payment stands; a new entry may push the oldest settled one out. */
    async record(facts: PaymentFacts, state: HistoryState): Promise<void> {
      const previous = await read(facts.txnId);
      const entry = entryAfter(
        previous?.kind === 'entry' ? previous.entry : undefined,
        facts,
        state,
        now(),
      );
      await storage.setItem(PREFIX + facts.txnId, JSON.stringify(entry));
      if (previous === undefined) {
        for (const txnId of overLimit(await all(), limit)) await storage.removeItem(PREFIX + txnId);
      }
    },

    /** A payment that took no money leaves no entry. */
    forget: (txnId: string) => storage.removeItem(PREFIX + txnId),

    /** The payer's delete of one entry: refused (false) while the app still works on it. */
    async remove(txnId: string): Promise<boolean> {
      const item = await read(txnId);
      if (item?.kind === 'entry' && isOpen(item.entry.state)) return false;
      await storage.removeItem(PREFIX + txnId);
      return true;
    },

    /** The payer's delete of the whole history; the entries still open stay. How many stay. */
    async clear(): Promise<number> {
      let stayed = 0;
      for (const item of await all()) {
        if (item.kind === 'entry' && isOpen(item.entry.state)) stayed += 1;
        else
          await storage.removeItem(
            PREFIX + (item.kind === 'entry' ? item.entry.txnId : item.txnId),
          );
      }
      return stayed;
    },
  };
}

export type PaymentHistory = ReturnType<typeof createPaymentHistory>;

export const paymentHistory = createPaymentHistory(deviceStorage);
