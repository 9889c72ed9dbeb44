import type { Announce } from './types';

export declare const announce: Announce;
