import { logCaught } from '../log';
import type { OtherTabs } from './holds';

// For a browser without Web Locks: a lease in local storage that the holder renews while it
// holds it. A tab that closes gives it back on its way out; one that cannot (a crash, a
// killed process) leaves a lease that simply runs out.

type Lease = { owner: string; until: number };

export type LeaseSettings = {
  storage: () => Storage;
  /** This tab's own name, unlike every other tab's. */
  tab: string;
  now?: () => number;
  /** How long a lease lasts unless renewed. */
  leaseMs?: number;
  /** How often the holder renews it. */
  renewMs?: number;
  /** How long a tab waits after writing its lease before it reads whether it kept it. */
  settleMs?: number;
  sleep?: (ms: number) => Promise<void>;
};

// Long enough for a background tab whose timers the browser slows to about one a minute.
export const LeaseMs = 90_000;
export const RenewMs = 20_000;
export const SettleMs = 50;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readLease(storage: Storage, key: string): Lease | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { owner, until } = value as Record<string, unknown>;
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : undefined;
  } catch {
    // A damaged lease holds nothing.
    return undefined;
  }
}

/** The leases of one tab, and a way to give them all back when the tab goes. */
export function leases({
  storage,
  tab,
  now = Date.now,
  leaseMs = LeaseMs,
  renewMs = RenewMs,
  settleMs = SettleMs,
  sleep = wait,
}: LeaseSettings): { otherTabs: OtherTabs; giveAllBack: () => void } {
  const held = new Map<string, () => void>();

  const ours = (key: string) => readLease(storage(), key)?.owner === tab;
  const write = (key: string) =>
    storage().setItem(key, JSON.stringify({ owner: tab, until: now() + leaseMs }));

  const otherTabs: OtherTabs = async (key) => {
    const current = readLease(storage(), key);
    if (current !== undefined && current.owner !== tab && current.until > now()) return null;
    write(key);
    // Two tabs that wrote at nearly the same time: the one whose lease stands has it.
    await sleep(settleMs);
    if (!ours(key)) return null;

    const timer = setInterval(() => {
      try {
        // A lease another tab took over (ours ran out) is theirs: it is not taken back.
        if (ours(key)) write(key);
        else clearInterval(timer);
      } catch (error) {
        logCaught('billLock.renew', error);
      }
    }, renewMs);
    const release = () => {
      clearInterval(timer);
      held.delete(key);
      if (ours(key)) storage().removeItem(key);
    };
    held.set(key, release);
    return release;
  };

  const giveAllBack = () => {
    for (const release of [...held.values()]) {
      try {
        release();
      } catch (error) {
        logCaught('billLock.giveBack', error);
      }
    }
  };

  return { otherTabs, giveAllBack };
}
