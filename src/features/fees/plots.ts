import { asRecord } from '../../api/replies';
import type { PlotRecord } from '../../api/types';
import { digitsOnly, type FieldRule } from '../../components/fieldText';

export const CID_LENGTH = 11;

/** The CID field keeps digits only, and the first eleven of longer input (it is cut, not refused). */
export const cidRule: FieldRule = {
  filter: digitsOnly,
  maxLength: CID_LENGTH,
  overLimit: 'cut',
};

export function isCidSearchable(cid: string): boolean {
  return cid.length === CID_LENGTH;
}

/**
 * A plot is billed for the fees only with a structure on it and a land share: the backend
 * marks the one with the boolean true, the other with a `PLr` that is not the number 0.
 * A missing `PLr`, or the text "0", is not the number 0.
 */
export function qualifies(plot: unknown): plot is PlotRecord {
  const record = asRecord(plot);
  return record !== undefined && record.PLr !== 0 && record.StructureAvailable === true;
}

/** The first qualifying plot of a plot list, in the backend's order; none for anything else. */
export function firstQualifyingPlot(reply: unknown): PlotRecord | undefined {
  return Array.isArray(reply) ? (reply as unknown[]).find(qualifies) : undefined;
}
