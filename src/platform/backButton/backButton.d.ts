import type { BackButton } from './types';

export declare const backButton: BackButton;
