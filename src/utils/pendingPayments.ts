import { asRecord } from '../api/replies';
import { deviceStorage, type DeviceStorage } from '../platform/storage';
import type { PendingPayment } from './recovery';

const PREFIX = 'zelvo.pendingPayment.';
const STAGES: readonly string[] = ['debit', 'record', 'settle'];

function read(text: string | null): PendingPayment | undefined {
  if (text === null) return undefined;
  try {
    const value = asRecord(JSON.parse(text));
    // A record of another shape (another version, a damaged store) is left alone.
    if (
      typeof value?.txnId !== 'string' ||
      !STAGES.includes(value.stage as string) ||
      asRecord(value.params) === undefined ||
      asRecord(value.postData) === undefined ||
      asRecord(value.secondChecksumParams) === undefined
    ) {
      return undefined;
    }
    return value as unknown as PendingPayment;
  } catch {
    return undefined;
  }
}

const demandsOf = (ids: string | undefined) =>
  (ids ?? '').split(',').filter((id) => id.trim() !== '');

/**
 * The payments kept on the device until their bills are settled, one entry per gateway
 * transaction. Reading never fails: a store that cannot be read holds nothing.
 */
export function createPendingPayments(storage: DeviceStorage) {
  return {
    async list(): Promise<PendingPayment[]> {
      try {
        const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
        const found = await Promise.all(keys.map(async (key) => read(await storage.getItem(key))));
        return found.filter((payment): payment is PendingPayment => payment !== undefined);
      } catch {
        return [];
      }
    },
    async get(txnId: string): Promise<PendingPayment | undefined> {
      try {
        return read(await storage.getItem(PREFIX + txnId));
      } catch {
        return undefined;
      }
    },
    /** The kept payment that covers any of these demands. */
    async findForDemands(demandIds: string): Promise<PendingPayment | undefined> {
      const wanted = new Set(demandsOf(demandIds));
      return (await this.list()).find((payment) =>
        demandsOf(payment.postData.demandIds).some((id) => wanted.has(id)),
      );
    },
    put: (payment: PendingPayment) =>
      storage.setItem(PREFIX + payment.txnId, JSON.stringify(payment)),
    remove: (txnId: string) => storage.removeItem(PREFIX + txnId),
  };
}

export type PendingPayments = ReturnType<typeof createPendingPayments>;

export const pendingPayments = createPendingPayments(deviceStorage);
