import RNSvg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

// The elements the icons are drawn with. On a phone, the drawing library's; the web has its
// own (svg.web.tsx).

export const Svg: ComponentType<SvgProps> = RNSvg;
export { Circle, Ellipse, G, Path, Rect };
