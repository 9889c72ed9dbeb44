import { createElement, type ComponentType, type ReactElement } from 'react';
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  EllipseProps,
  GProps,
  PathProps,
  RectProps,
  SvgProps,
} from 'react-native-svg';

declare module 'react-native' {
  /** react-native-web's element factory: a DOM tag with React Native's props (style, testID, accessibility). */
  export function unstable_createElement(type: string, props: object): ReactElement;
}

// The browser draws SVG itself. The icons' and the animations' elements go to the page as
// they are: the drawing library would put a component of its own over each, and its code into
// what the app loads. The outer element takes React Native's props as the library's does; the
// shapes inside take SVG attributes only.

export function Svg(props: SvgProps) {
  return unstable_createElement('svg', props);
}

const shape = <P extends object>(tag: string): ComponentType<P> => {
  const Shape = (props: P) => createElement(tag, props);
  Shape.displayName = tag;
  return Shape;
};

export const Circle = shape<CircleProps>('circle');
export const Ellipse = shape<EllipseProps>('ellipse');
export const G = shape<GProps>('g');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
