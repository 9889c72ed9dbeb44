// Time stamps as the gateway and the receipts expect them: fourteen digits, local time.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function stamp14(date: Date): string {
  return (
    String(date.getFullYear()) +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

// The month `back` months before the month of `date` (0 is the month itself).
export function monthsBefore(date: Date, back: number): { year: number; month: number } {
  const d = new Date(date.getFullYear(), date.getMonth() - back, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}
