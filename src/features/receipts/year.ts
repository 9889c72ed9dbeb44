/** The backend's year id: the year's last two digits ("24" for 2024). */
export function calendarYearId(year: number): string {
  return String(year).slice(-2);
}
