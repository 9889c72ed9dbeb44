import { logCaught } from '../log';
import type { BillLock, BillLockHold } from './types';

/** Gives a lock back to the other tabs; settles once it is theirs to take. */
export type Release = () => void | Promise<void>;

/**
 * Takes one demand's lock from the other tabs: its release, or null while another tab holds it.
 * Called at most once at a time per name; never waits for the other holder.
 */
export type OtherTabs = (name: string) => Promise<Release | null>;

type Entry = {
  count: number;
  taken: Promise<Release | null>;
  /** The release once taken, so that giving it back starts at once. */
  release?: Release | null;
};

const PREFIX = 'zelvo.bill.';

/**
 * The holds of this app over a lock shared with the other tabs: the first hold of a demand
 * takes it from them, later holds of this app share it, and the last release gives it back.
 */
export function tabLock(otherTabs: OtherTabs): BillLock {
  const entries = new Map<string, Entry>();
  // A lock being given back is taken again only once it is back: else this tab would find
  // its own lock in the way.
  const givingBack = new Map<string, Promise<void>>();

  const take = async (name: string): Promise<Release | null> => {
    await givingBack.get(name);
    try {
      return await otherTabs(PREFIX + name);
    } catch (error) {
      // A browser that refuses the mechanism cannot share it; the check of the bill right
      // before the debit still stands between two tabs.
      logCaught('billLock.take', error);
      return () => undefined;
    }
  };

  const drop = (name: string) => {
    const entry = entries.get(name);
    if (entry === undefined) return;
    entry.count -= 1;
    if (entry.count > 0) return;
    entries.delete(name);
    const giveBack = (release: Release | null | undefined) => release?.();
    const back = (
      entry.release !== undefined
        ? Promise.resolve(giveBack(entry.release))
        : entry.taken.then(giveBack)
    )
      .catch((error: unknown) => logCaught('billLock.release', error))
      .finally(() => {
        if (givingBack.get(name) === back) givingBack.delete(name);
      });
    givingBack.set(name, back);
  };

  return {
    async acquire(demands) {
      const names = [...new Set(demands.map((d) => d.trim()).filter((d) => d !== ''))].sort();
      const taken = names.map((name) => {
        let entry = entries.get(name);
        if (entry === undefined) {
          const created: Entry = { count: 0, taken: take(name) };
          void created.taken.then((release) => (created.release = release));
          entry = created;
          entries.set(name, entry);
        }
        entry.count += 1;
        return entry.taken;
      });
      const releases = await Promise.all(taken);
      if (releases.includes(null)) {
        names.forEach(drop);
        return null;
      }
      let released = false;
      const hold: BillLockHold = {
        release() {
          if (released) return;
          released = true;
          names.forEach(drop);
        },
      };
      return hold;
    },
  };
}
