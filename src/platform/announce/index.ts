export { announce } from './announce';
export type { Announce } from './types';
