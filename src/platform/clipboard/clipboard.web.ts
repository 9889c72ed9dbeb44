import type { CopyText } from './types';

// The asynchronous clipboard: given in secure pages (https, localhost) after a press.
export const copyText: CopyText = async (text) => {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
};
