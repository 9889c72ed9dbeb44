import { deviceStorage, type DeviceStorage } from '../../platform/storage';
import { logCaught } from '../../platform/log';
import { asRecord } from '../../api/replies';
import {
  decodeKeptPayment,
  demandScopeOf,
  demandsOf,
  isOpen,
  type DemandScope,
  type KeptPayment,
} from './record';

const PREFIX = 'zelvo.pendingPayment.';

/** An entry that did not decode: left where it is, for the payer to see, never acted on. */
export type SetAsideEntry = { key: string; reason: string; stored: string };

/** An earlier payment that touches a bill's demands. */
export type EarlierPayment =
  /** A kept payment still worked on, or one whose outcome stays unknown. */
  | { kind: 'kept'; payment: KeptPayment }
  /** An entry that did not decode but seems to name these demands: its transaction, if legible. */
  | { kind: 'setAside'; txnId?: string };

/** What a set-aside entry seems to say, read as loosely as it takes to warn the payer. */
function looseReading(stored: string): {
  txnId?: string;
  demandIds: string[];
  /** Only where its consumer number can be read: else it may be of either numbering. */
  scope?: DemandScope;
} {
  try {
    const fields = asRecord(JSON.parse(stored)) ?? {};
    const texts = [
      fields.demandIds,
      asRecord(fields.authorisation)?.demandIds,
      asRecord(fields.postData)?.demandIds,
    ].filter((value): value is string => typeof value === 'string');
    const txnId = typeof fields.txnId === 'string' ? fields.txnId : undefined;
    const scope =
      typeof fields.consumerNo === 'string' ? demandScopeOf(fields.consumerNo) : undefined;
    return { txnId, demandIds: texts.flatMap(demandsOf), scope };
  } catch (error) {
    // Not even JSON: nothing in it can be read.
    logCaught('payment.setAside', error);
    return { demandIds: [] };
  }
}

/**
 * The payments kept on the device until their bills are settled, one entry per gateway
 * transaction. Reading never fails: a store that cannot be read holds nothing. An entry of
 * an earlier shape is rewritten in the current one the first time it is read.
 */
export function createPendingPayments(storage: DeviceStorage) {
  async function readKey(key: string): Promise<KeptPayment | SetAsideEntry | undefined> {
    const stored = await storage.getItem(key);
    if (stored === null) return undefined;
    const decoded = decodeKeptPayment(stored);
    if (decoded.kind === 'setAside') {
      // Left as it is, but not without a trace: the reason names fields, never their values.
      logCaught('payment.setAside', new Error(`${key}: ${decoded.reason}`));
      return { key, reason: decoded.reason, stored };
    }
    if (decoded.migrated) {
      try {
        await storage.setItem(key, JSON.stringify(decoded.payment));
      } catch (error) {
        // Read again in the old shape next time; the payment goes on all the same.
        logCaught('payment.keep', error);
      }
    }
    return decoded.payment;
  }

  async function readAll(): Promise<(KeptPayment | SetAsideEntry)[]> {
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const found = await Promise.all(keys.map(readKey));
    return found.filter((entry) => entry !== undefined);
  }

  const isKept = (entry: KeptPayment | SetAsideEntry): entry is KeptPayment => 'txnId' in entry;

  return {
    async list(): Promise<KeptPayment[]> {
      try {
        return (await readAll()).filter(isKept);
      } catch (error) {
        logCaught('payment.keep', error);
        return [];
      }
    },
    /** The entries that did not decode, as storage holds them. */
    async setAside(): Promise<SetAsideEntry[]> {
      try {
        return (await readAll()).filter((entry): entry is SetAsideEntry => !isKept(entry));
      } catch (error) {
        logCaught('payment.keep', error);
        return [];
      }
    },
    async get(txnId: string): Promise<KeptPayment | undefined> {
      try {
        const entry = await readKey(PREFIX + txnId);
        return entry !== undefined && isKept(entry) && entry.txnId === txnId ? entry : undefined;
      } catch (error) {
        logCaught('payment.keep', error);
        return undefined;
      }
    },
    /**
     * Whether anything is kept under this transaction, an entry set aside included. A store
     * that cannot be read may hold it.
     */
    async holds(txnId: string): Promise<boolean> {
      try {
        return (await storage.getItem(PREFIX + txnId)) !== null;
      } catch (error) {
        logCaught('payment.keep', error);
        return true;
      }
    },
    /** The kept payment still worked on that covers any of these demands. */
    async findForDemands(demandIds: string): Promise<KeptPayment | undefined> {
      const wanted = new Set(demandsOf(demandIds));
      return (await this.list()).find(
        (payment) => isOpen(payment) && demandsOf(payment.demandIds).some((id) => wanted.has(id)),
      );
    },
    /**
     * An earlier payment of any of these demands that the payer is to hear of before paying:
     * one still worked on first, then one whose outcome stays unknown, then an entry set aside.
     * A payment that ended in a refund is not among them, nor one of the other numbering
     * (`consumerNo` given for water demands, as the payment keeps it).
     */
    async findEarlier(demandIds: string, consumerNo?: string): Promise<EarlierPayment | undefined> {
      const wanted = new Set(demandsOf(demandIds));
      const scope = demandScopeOf(consumerNo);
      const touches = (ids: string[]) => ids.some((id) => wanted.has(id));
      let entries: (KeptPayment | SetAsideEntry)[];
      try {
        entries = await readAll();
      } catch (error) {
        logCaught('payment.keep', error);
        return undefined;
      }
      const kept = entries
        .filter(isKept)
        .filter((p) => demandScopeOf(p.consumerNo) === scope && touches(demandsOf(p.demandIds)));
      const payment = kept.find((p) => isOpen(p)) ?? kept.find((p) => p.stage === 'replaced');
      if (payment !== undefined) return { kind: 'kept', payment };
      for (const entry of entries) {
        if (isKept(entry)) continue;
        const reading = looseReading(entry.stored);
        if (reading.scope !== undefined && reading.scope !== scope) continue;
        if (touches(reading.demandIds)) return { kind: 'setAside', txnId: reading.txnId };
      }
      return undefined;
    },
    // The one place a kept payment is written or let go.
    put: (payment: KeptPayment) => storage.setItem(PREFIX + payment.txnId, JSON.stringify(payment)),
    remove: (txnId: string) => storage.removeItem(PREFIX + txnId),
  };
}

export type PendingPayments = ReturnType<typeof createPendingPayments>;

export const pendingPayments = createPendingPayments(deviceStorage);
