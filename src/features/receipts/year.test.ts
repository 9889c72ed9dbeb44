import { calendarYearId } from './year';

describe('calendarYearId', () => {
  it.each([
    [2024, '24'],
    [2025, '25'],
    [2000, '00'],
    [2009, '09'],
  ])('%i gives "%s"', (year, id) => {
    expect(calendarYearId(year)).toBe(id);
  });
});
