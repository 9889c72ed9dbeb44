import { errorOf, infoOf, listOf } from '../api/replies';

/**
 * What a fresh look-up of a bill says about the demands about to be paid: all still pending,
 * some no longer pending (paid meanwhile, on another device or in another tab), or no answer.
 */
export type StillPending = 'pending' | 'notPending' | 'unknown';

/**
 * Judges a look-up's reply: every wanted key among its rows is "pending"; a list without one of
 * them, or the backend's notice that nothing is pending, is "notPending"; a failure or a reply
 * of another shape is "unknown", which proves nothing either way.
 */
export function judgePending<Row>(
  reply: unknown,
  keyOf: (row: Row) => string | undefined,
  wanted: readonly string[],
): StillPending {
  if (errorOf(reply) !== undefined) return 'unknown';
  if (infoOf(reply) !== undefined) return 'notPending';
  const rows = listOf<Row>(reply);
  if (rows === undefined || wanted.length === 0) return 'unknown';
  const listed = new Set(rows.map(keyOf));
  return wanted.every((key) => listed.has(key)) ? 'pending' : 'notPending';
}
