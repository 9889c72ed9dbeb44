import type { Files } from './types';

export declare const downloadsDir: Files['downloadsDir'];
export declare const exists: Files['exists'];
export declare const copy: Files['copy'];
