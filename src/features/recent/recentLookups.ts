import { asRecord } from '../../api/replies';
import { deviceStorage, type DeviceStorage } from '../../platform/storage';

// What this device searched for with success, offered under the search fields again: water
// account numbers, and the CIDs and taxpayer numbers of the rent, fees and receipt searches.

export type LookupKind = 'water' | 'taxpayer';

export const LookupKinds: readonly LookupKind[] = ['water', 'taxpayer'];

export const RecentLookupsVersion = 1;

/** The most offered per kind, newest first. */
export const RecentLookupsLimit = 5;

const PREFIX = 'zelvo.recentLookups.';

/** What storage holds for a kind, read: a record of another shape offers nothing. */
export function decodeRecentLookups(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const fields = asRecord(JSON.parse(stored));
    if (fields?.version !== RecentLookupsVersion || !Array.isArray(fields.values)) return [];
    const values = fields.values.filter(
      (value): value is string => typeof value === 'string' && value !== '',
    );
    return [...new Set(values)].slice(0, RecentLookupsLimit);
  } catch {
    return [];
  }
}

const encode = (values: readonly string[]) =>
  JSON.stringify({ version: RecentLookupsVersion, values });

/** The list after a successful search for `value`: it comes first, once, within the limit. */
export function withLookup(values: readonly string[], value: string): string[] {
  return [value, ...values.filter((v) => v !== value)].slice(0, RecentLookupsLimit);
}

export function createRecentLookups(storage: DeviceStorage) {
  const read = async (kind: LookupKind) => {
    try {
      return decodeRecentLookups(await storage.getItem(PREFIX + kind));
    } catch {
      return [];
    }
  };
  return {
    list: read,
    /** Remembers a search that found something; gives the list as it now stands. */
    async remember(kind: LookupKind, value: string): Promise<string[]> {
      const values = withLookup(await read(kind), value.trim());
      await storage.setItem(PREFIX + kind, encode(values));
      return values;
    },
    async forget(kind: LookupKind, value: string): Promise<string[]> {
      const values = (await read(kind)).filter((v) => v !== value);
      await storage.setItem(PREFIX + kind, encode(values));
      return values;
    },
    /** Forgets every kind. */
    async clear(): Promise<void> {
      await Promise.all(LookupKinds.map((kind) => storage.removeItem(PREFIX + kind)));
    },
  };
}

export type RecentLookups = ReturnType<typeof createRecentLookups>;

export const recentLookups = createRecentLookups(deviceStorage);
