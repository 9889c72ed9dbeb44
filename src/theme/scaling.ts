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

// The window is measured once, at load: a rotation later changes no size.
const window = Dimensions.get('window');

export const { wp, hp, RFValue } = createScaling(window.width, window.height);
