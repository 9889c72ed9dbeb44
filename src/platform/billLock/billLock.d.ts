import type { BillLock } from './types';

export declare const billLock: BillLock;
