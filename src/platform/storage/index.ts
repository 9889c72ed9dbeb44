export { deviceStorage } from './storage';
export type { DeviceStorage } from './types';
