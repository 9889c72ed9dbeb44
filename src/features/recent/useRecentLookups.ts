import { useCallback, useEffect, useState } from 'react';

import { recentLookups, type LookupKind, type RecentLookups } from './recentLookups';

export type RecentOffer = {
  /** The values offered, newest first. */
  values: readonly string[];
  /** After a search that found something. */
  remember(value: string): void;
  forget(value: string): void;
};

/**
 * The recent look-ups of one kind for a search screen. A store that refuses a write leaves
 * the offer as it was: remembering is a convenience, never a reason for a search to fail.
 */
export function useRecentLookups(
  kind: LookupKind,
  store: RecentLookups = recentLookups,
): RecentOffer {
  const [values, setValues] = useState<readonly string[]>([]);
  useEffect(() => {
    let live = true;
    void store.list(kind).then((list) => {
      if (live) setValues(list);
    });
    return () => {
      live = false;
    };
  }, [kind, store]);

  const update = useCallback(
    (change: Promise<string[]>) => void change.then(setValues, () => undefined),
    [],
  );
  const remember = useCallback(
    (value: string) => update(store.remember(kind, value)),
    [kind, store, update],
  );
  const forget = useCallback(
    (value: string) => update(store.forget(kind, value)),
    [kind, store, update],
  );
  return { values, remember, forget };
}
