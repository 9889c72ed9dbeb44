import type { ComponentType } from 'react';
import type { NumberProp, SvgProps } from 'react-native-svg';

/** Every icon but the sun is drawn at the width and height its user gives. */
export type IconProps = Omit<SvgProps, 'width' | 'height'> & {
  width: NumberProp;
  height: NumberProp;
};

/** An icon drawing as the blocks take it (a `Button`'s `SvgIcon`, a details row). */
export type SvgIconComponent = ComponentType<IconProps>;

/** The fixed green of the service and row icons, the same in both modes. */
export const ICON_GREEN = '#25cb99';

/**
 * Every icon stands beside a text or inside a named control, so it is hidden from screen
 * readers; a caller that shows one alone names it (`accessibilityLabel`) and unhides it.
 */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
