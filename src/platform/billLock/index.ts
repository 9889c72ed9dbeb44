export { billLock } from './billLock';
export type { BillLock, BillLockHold } from './types';
