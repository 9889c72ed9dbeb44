import { useSyncExternalStore } from 'react';

// Whether the launch's start-up sequence has put the public notice up. What the first frame
// can do without (pictures to decode, code to fetch) waits for it, so that it does not hold
// the notice back.

let over = false;
const listeners = new Set<() => void>();

/** Marks start-up as over (once the notice has been drawn); later calls change nothing. */
export function markStartupOver(): void {
  if (over) return;
  over = true;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Whether start-up is over, redrawing the caller when it comes to be. */
export function useStartupOver(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => over,
    () => over,
  );
}
