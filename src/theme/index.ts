export { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';
export { palettes, modeOf, type Mode, type Palette } from './palettes';
export {
  wp,
  hp,
  RFValue,
  createScaling,
  columnWidth,
  COLUMN_MAX_WIDTH,
  type Scaling,
} from './scaling';
export { contrastRatio, readableOn } from './contrast';
export { FocusRing } from './FocusRing';
export { PageColour } from './PageColour';
