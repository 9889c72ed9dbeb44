export { leaveGuard } from './leaveGuard';
export type { LeaveGuard } from './types';
