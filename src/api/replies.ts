// How a screen reads a backend reply whose shape it cannot know in advance: a non-empty
// `error` is a failure, a non-empty `info` is the backend's notice, and only a list is data.
// Every screen judges replies through these, so they all judge them alike.

type Fields = Readonly<Record<string, unknown>>;

/** The reply as a record of fields, when it is one (not a list, not null, not a text). */
export function asRecord(reply: unknown): Fields | undefined {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
    ? (reply as Fields)
    : undefined;
}

/** A field of a record reply as text: a non-empty text, or a number written out. */
export function textField(reply: unknown, name: string): string | undefined {
  const value = asRecord(reply)?.[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The message of a failed call: a record with a non-empty text `error`. */
export function errorOf(reply: unknown): string | undefined {
  const value = asRecord(reply)?.error;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The backend's notice: a record with a non-empty text `info`. */
export function infoOf(reply: unknown): string | undefined {
  const value = asRecord(reply)?.info;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The rows of a list reply; anything else holds none. */
export function listOf<T>(reply: unknown): T[] | undefined {
  return Array.isArray(reply) ? (reply as T[]) : undefined;
}

/** A success that says nothing: JSON null or an empty body. */
export function isEmptyReply(reply: unknown): boolean {
  return reply === null || reply === undefined || reply === '';
}

/** Whether a notice holds "data not found", letter case as written. */
export function saysNotFound(info: string | undefined): boolean {
  return info !== undefined && info.includes('data not found');
}

/** Whether a text is one of the backend's "nothing found" notices, in any letter case. */
export function isNothingFoundNotice(text: string | undefined): boolean {
  const lower = text?.toLowerCase();
  return (
    lower !== undefined && (lower.includes('data not found') || lower.includes('no data found'))
  );
}
