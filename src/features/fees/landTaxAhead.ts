import { fetchLandTax } from '../../api/backend';
import { listOf } from '../../api/replies';
import { logCaught } from '../../platform/log';
import type {
  BackendResult,
  FeeMonth,
  LandTaxRow,
  ListOrNotice,
  Numeric,
  PlotRecord,
} from '../../api/types';

export type LandTaxReply = BackendResult<ListOrNotice<LandTaxRow>>;

/**
 * How long a month's rows asked ahead may stand in for the press's own request. The press
 * posts them back to have the demand raised and shows their amounts: a minute keeps that
 * within the time a payer takes to look the table over, and well inside a token's life.
 */
export const LAND_TAX_AHEAD_MS = 60_000;

/**
 * Months asked ahead at most. A plot owing for a long time lists many months; the oldest
 * (owed longest) and the newest (which raises every earlier one with it) are the ones pressed.
 * Six stay within the connections a browser opens to one host at a time.
 */
export const LAND_TAX_AHEAD_MONTHS = 6;

type Asked = { token: string; askedAt: number; reply: Promise<LandTaxReply> };

// Per taxpayer and month: the land-tax rows asked for while the details screen shows them.
const asked = new Map<string, Asked>();

const keyOf = (taxPayerId: Numeric, year: Numeric, month: Numeric) =>
  `${String(taxPayerId)}/${String(year)}/${String(month)}`;

const isFresh = (entry: Asked, token: string | undefined, now: number) =>
  entry.token === token && now - entry.askedAt < LAND_TAX_AHEAD_MS;

/** The months worth asking ahead: all of a short list, the oldest and newest of a long one. */
function monthsToAsk(months: readonly FeeMonth[]): readonly FeeMonth[] {
  if (months.length <= LAND_TAX_AHEAD_MONTHS) return months;
  const half = LAND_TAX_AHEAD_MONTHS / 2;
  return [...months.slice(0, half), ...months.slice(-half)];
}

/**
 * Asks for the land-tax rows of the months a details screen lists, all at once, before any
 * "Generate". They are a read: nothing is raised until the press posts them. What was asked
 * for other months or another token is dropped; a month still fresh for this token is not
 * asked again. Nothing of it is shown: a press that finds no use for an answer asks itself.
 * Gives what drops this screen's answers once it is left.
 */
export function askLandTaxAhead(
  plot: PlotRecord | undefined,
  months: readonly FeeMonth[] | undefined,
  token: string | undefined,
  now: number = Date.now(),
): () => void {
  const taxPayerId = plot?.TaxPayerId;
  const wanted = new Map<string, { year: Numeric; month: Numeric }>();
  if (taxPayerId !== undefined && token !== undefined && Array.isArray(months)) {
    for (const { calendarYearId: year, calendarMonth: month } of monthsToAsk(months)) {
      if (year !== undefined && month !== undefined) {
        wanted.set(keyOf(taxPayerId, year, month), { year, month });
      }
    }
  }
  for (const [key, entry] of asked) {
    if (!wanted.has(key) || !isFresh(entry, token, now)) asked.delete(key);
  }
  const mine = new Set<Asked>();
  if (taxPayerId !== undefined && token !== undefined) {
    for (const [key, { year, month }] of wanted) {
      let entry = asked.get(key);
      if (entry === undefined) {
        const reply = fetchLandTax(year, taxPayerId, month, token);
        // Backend calls answer failures as records; anything else thrown is only noted.
        reply.catch((error: unknown) => logCaught('fees.askLandTaxAhead', error));
        entry = { token, askedAt: now, reply };
        asked.set(key, entry);
      }
      mine.add(entry);
    }
  }
  return () => {
    for (const [key, entry] of asked) if (mine.has(entry)) asked.delete(key);
  };
}

/**
 * The rows asked ahead for this taxpayer, month and token, given out to one press: a later
 * press of the month asks for its own. An answer still on its way is waited for. One that is
 * older than `LAND_TAX_AHEAD_MS`, or for another token, is dropped; one that is no list of
 * rows (a failure, a notice, an empty list) has `askAgain` ask at the press, as a press
 * without one would, so that the payer is told what the press's own answer says.
 */
export function takeLandTaxAhead(
  taxPayerId: Numeric,
  year: Numeric,
  month: Numeric,
  token: string,
  askAgain: () => Promise<LandTaxReply>,
  now: number = Date.now(),
): Promise<LandTaxReply> | undefined {
  const key = keyOf(taxPayerId, year, month);
  const found = asked.get(key);
  asked.delete(key);
  if (found === undefined || !isFresh(found, token, now)) return undefined;
  return found.reply.then(
    (reply) => ((listOf(reply)?.length ?? 0) > 0 ? reply : askAgain()),
    () => askAgain(),
  );
}
