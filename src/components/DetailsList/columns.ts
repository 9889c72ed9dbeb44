import { convertToFullYear, getMonthName } from '../../utils/billing';

export type DetailsListType = 'StallRent' | 'HouseRent' | 'GarbageDetails' | 'PropertyDetails';

export type Column =
  | {
      kind: 'value';
      label: string;
      /** The record field shown; none for a fixed column. */
      field?: string;
      flex: number;
      /** Runs on whatever the field holds, a missing value included. */
      transform?: (value: never) => unknown;
      defaultText?: string;
    }
  | { kind: 'action'; label: string; flex: number };

const value = (label: string, field?: string, extra: Partial<Column> = {}): Column => ({
  kind: 'value',
  label,
  field,
  flex: 2,
  ...extra,
});

const action: Column = { kind: 'action', label: 'Action', flex: 2 };

/** One column set per kind of bill table, in column order. */
export const columnSets: Readonly<Record<DetailsListType, readonly Column[]>> = {
  StallRent: [
    value('Stall Type', 'stallType'),
    value('Rental Amount', 'rentalAmount'),
    // Stalls and houses name the billing schedule differently.
    value('Billing Schedule', 'billingScheduleName'),
    action,
  ],
  HouseRent: [
    value('Rental Amount', 'rentalAmount'),
    value('Billing Schedule', 'billingSchedule'),
    action,
  ],
  GarbageDetails: [
    value('Year', 'calendarYearId', { transform: convertToFullYear }),
    value('Month', 'calendarMonth', { transform: getMonthName }),
    action,
  ],
  PropertyDetails: [
    value('Receipt No', 'receiptNo'),
    value('Fees', undefined, { defaultText: 'G & A' }),
    action,
  ],
};

export function columnsFor(type: string): readonly Column[] {
  return Object.prototype.hasOwnProperty.call(columnSets, type)
    ? columnSets[type as DetailsListType]
    : [];
}

/** The label of a row's action. */
export function actionLabel(type: string): string {
  return type === 'PropertyDetails' ? 'View' : 'Generate';
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** What an ordinary cell shows for a record. */
export function cellText(column: Extract<Column, { kind: 'value' }>, row: Record<string, unknown>) {
  const raw = column.field === undefined ? undefined : row[column.field];
  if (column.transform) return shown(column.transform(raw as never));
  // An empty text and a zero count as no value.
  if (raw !== undefined && raw !== null && raw !== '' && raw !== 0) return shown(raw);
  return column.defaultText ?? '';
}
