import { columnWidth, createScaling } from './scaling';

describe('screen scaling', () => {
  const w400 = createScaling(400, 800);
  const w411 = createScaling(411.43, 800);

  it.each([
    [w400.wp(25), 100],
    [w400.wp(0.2), 0.8],
    [w400.wp(3), 12],
    [w411.wp(1), 4.11],
    [w411.wp(0.2), 0.82],
    [createScaling(400, 733).hp(50), 366.5],
  ])('percentages keep hundredths after rounding: %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('RFValue scales by height and always gives a whole number, a half going up', () => {
    expect(w400.RFValue(16)).toBe(19);
    expect(w400.RFValue(10)).toBe(12);
    expect(createScaling(400, 340).RFValue(5)).toBe(3);
    const same = createScaling(400, 680);
    for (let n = 0; n <= 40; n++) expect(same.RFValue(n)).toBe(n);
  });

  it.each([
    [360, 360],
    [412, 412],
    [600, 600],
    [768, 600],
    [1280, 600],
  ])('a %p-wide window lays the content out %p wide', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });
});
