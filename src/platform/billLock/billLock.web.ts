import { tabLock } from './holds';
import { leases } from './lease';
import { webLocks } from './webLocks';
import type { BillLock } from './types';

function browserLock(): BillLock {
  if (typeof window === 'undefined') return tabLock(async () => () => undefined);
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks !== undefined && typeof locks.request === 'function') return tabLock(webLocks(locks));
  const tab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const fallback = leases({ storage: () => window.localStorage, tab });
  // A tab on its way out gives its leases back at once; only a crash leaves them to run out.
  window.addEventListener('pagehide', fallback.giveAllBack);
  return tabLock(fallback.otherTabs);
}

export const billLock: BillLock = browserLock();
