import { Platform } from 'react-native';

import { StartupTimeoutMs, StoreLookupUrl } from '../../config/settings';
import { withinTime } from '../connectivity';
import { logCaught } from '../log';

export { getInstalledVersion } from './installedVersion';
export { needUpdate } from './compare';

/** What our store lookup endpoint answers for a package. */
export type StoreListing = { version: string; url?: string };

function isListing(value: unknown): value is StoreListing {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StoreListing).version === 'string'
  );
}

// The version check and the update button ask about the same package moments apart.
const listings = new Map<string, StoreListing>();

async function lookup(packageId: string): Promise<StoreListing> {
  const known = listings.get(packageId);
  if (known) return known;
  // Bounded, the reading of the body included: past it, there is no update to offer.
  const body = await withinTime(StartupTimeoutMs, async (signal) => {
    const url = `${StoreLookupUrl}?packageId=${encodeURIComponent(packageId)}`;
    const reply = await fetch(url, { signal });
    if (!reply.ok) throw new Error(`store lookup answered ${reply.status}`);
    return (await reply.json()) as unknown;
  });
  if (!isListing(body)) throw new Error('store lookup gave no version');
  listings.set(packageId, body);
  return body;
}

export async function getLatestVersion(packageId: string): Promise<string> {
  return (await lookup(packageId)).version;
}

export async function getStoreUrl(packageId: string, appStoreId: string): Promise<string> {
  const listing = await lookup(packageId).catch((error: unknown) => {
    logCaught('storeVersion.storeUrl', error);
    return null;
  });
  if (listing?.url) return listing.url;
  return Platform.OS === 'android'
    ? `market://details?id=${packageId}`
    : `https://apps.apple.com/app/id${appStoreId}`;
}
