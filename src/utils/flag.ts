import { useSyncExternalStore } from 'react';

/**
 * A yes-or-no that lives outside the components, so that code running before the first draw
 * (the start-up sequence) can set it, and every component that reads it is drawn again.
 */
export type Flag = {
  get: () => boolean;
  set: (next: boolean) => void;
  /** The flag, redrawing the caller when it changes. */
  use: () => boolean;
};

export function createFlag(initial = false): Flag {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => value;
  return {
    get,
    set: (next) => {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    use: () => useSyncExternalStore(subscribe, get, get),
  };
}
