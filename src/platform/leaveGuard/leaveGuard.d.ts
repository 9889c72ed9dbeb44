import type { LeaveGuard } from './types';

export declare const leaveGuard: LeaveGuard;
