import { contrastRatio, readableOn } from './contrast';
import { palettes } from './palettes';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#777777', 1],
    // Figures measured elsewhere for these pairs.
    ['#ffffff', '#1fd655', 1.94],
    ['#ffffff', '#ff0000', 4.0],
  ])('%s on %s reads %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a solid colour', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.3)', '#ffffff')).toThrow(/solid/);
  });
});

describe('readableOn', () => {
  it.each(['light', 'dark'] as const)('gives dark text on the light green in %s mode', (mode) => {
    const theme = palettes[mode];
    const ink = readableOn(theme, theme.lightGreen);
    expect([theme.text, theme.background, theme.white]).toContain(ink);
    expect(contrastRatio(ink, theme.lightGreen)).toBeGreaterThanOrEqual(4.5);
  });
});
