import type { LeaveGuard } from './types';

// An app is not left by a page reload, and the back button is already swallowed everywhere.
export const leaveGuard: LeaveGuard = { hold: () => () => undefined };
