/**
 * What a filtering text field does with a change, typed or pasted.
 *
 * The platform's own `maxLength` cuts the raw text before any filter sees it, so a pasted
 * "Z-123 4567" would lose its last digit to the hyphen and the blank. The limit is therefore
 * applied here, to the text the filter kept, and the platform is never given it.
 */
export type FieldRule = {
  /** Keeps the characters the field takes; everything else typed or pasted is dropped. */
  filter?: (text: string) => string;
  /** Whether the kept text may stand; when it may not, the change is refused. */
  accept?: (text: string) => boolean;
  /** The most characters the kept text may have. */
  maxLength?: number;
  /**
   * What happens to kept text over `maxLength`: `refuse` keeps the field as it was (a pasted
   * number that is too long is never shortened into another number); `cut` keeps its start.
   */
  overLimit?: 'refuse' | 'cut';
};

/** Drops everything but the decimal digits. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** The field's text after a change from `previous` to `raw` under `rule`. */
export function nextFieldText(previous: string, raw: string, rule: FieldRule): string {
  let text = rule.filter ? rule.filter(raw) : raw;
  const { maxLength } = rule;
  // A text that is already too long (its limit shrank under it) may still be shortened.
  if (maxLength !== undefined && text.length > maxLength && text.length > previous.length) {
    if ((rule.overLimit ?? 'refuse') === 'refuse') return previous;
    text = text.slice(0, maxLength);
  }
  if (rule.accept && !rule.accept(text)) return previous;
  return text;
}

/**
 * The text a phone keyboard that capitalises every letter would have typed: the characters
 * just typed (`typed`, ending at `end`) in capitals, the rest of `text` untouched. Pasted text
 * is not typed, and keeps its letters as they are.
 */
export function capitaliseTyped(text: string, typed: string, end: number): string {
  const start = end - typed.length;
  if (typed === '' || start < 0 || text.slice(start, end) !== typed) return text;
  return text.slice(0, start) + typed.toUpperCase() + text.slice(end);
}
