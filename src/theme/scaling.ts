import { Dimensions } from 'react-native';

export type Scaling = {
  wp: (percent: number) => number;
  hp: (percent: number) => number;
  RFValue: (size: number, base?: number) => number;
};

// Math.round takes a half upwards, which is the rounding these sizes use.
export function createScaling(width: number, height: number): Scaling {
  return {
    wp: (percent) => Math.round(width * percent) / 100,
    hp: (percent) => Math.round(height * percent) / 100,
    RFValue: (size, base = 680) => Math.round((size * height) / base),
  };
}

/** The widest the app's content grows: beyond a phone's width it is a centred column. */
export const COLUMN_MAX_WIDTH = 600;

/** The width the content is laid out in: the window's, up to the column's. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

// The window is measured once, at load: a rotation later changes no size. Widths are shares
// of the column, so a laptop shows the app as a phone does rather than stretched.
const window = Dimensions.get('window');

export const { wp, hp, RFValue } = createScaling(columnWidth(window.width), window.height);
