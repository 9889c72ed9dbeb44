import type { RenderPdf } from './types';

export declare const renderPdf: RenderPdf;
