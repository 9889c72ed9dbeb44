import type { LeaveGuard } from './types';

/** The browser's own leave-page prompt while anything holds the guard. */
export function windowLeaveGuard(target: Pick<Window, 'addEventListener' | 'removeEventListener'>) {
  let holds = 0;
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };
  return {
    hold() {
      if (holds === 0) target.addEventListener('beforeunload', ask);
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) target.removeEventListener('beforeunload', ask);
      };
    },
  };
}

export const leaveGuard: LeaveGuard =
  typeof window === 'undefined' ? { hold: () => () => undefined } : windowLeaveGuard(window);
