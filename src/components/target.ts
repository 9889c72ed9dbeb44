import type { ViewStyle } from 'react-native';

/** The least side of a touch target, in dp on Android and CSS px on the web. */
export const MIN_TARGET = 48;

/**
 * A pressable's own box at least a target wide and tall, its drawn part centred in it. The
 * box itself is what a finger or a pointer hits on every platform (the web applies no
 * `hitSlop`), and neighbouring boxes never share a point the way stretched slop can.
 */
export const TARGET_BOX: ViewStyle = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};
