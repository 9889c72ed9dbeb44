import type { DeviceStorage } from './types';

export declare const deviceStorage: DeviceStorage;
