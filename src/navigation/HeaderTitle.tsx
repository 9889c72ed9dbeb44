import { useTheme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { TitleRank, focusableTitle, useTitleRef } from './titleFocus';

export type HeaderTitleProps = Parameters<
  Exclude<StackNavigationOptions['headerTitle'], string | undefined>
>[0];

/**
 * The stack header's title: the screen's top-level heading, which focus moves to when the
 * screen opens. A header with an empty title has no heading at all, not an empty one.
 */
export function HeaderTitle({ children, tintColor, style, onLayout }: HeaderTitleProps) {
  const ref = useTitleRef(TitleRank.header);
  const { fonts } = useTheme();
  if (children === '') return null;
  return (
    <Animated.Text
      ref={ref}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      onLayout={onLayout}
      {...focusableTitle}
      style={[{ color: tintColor }, fonts.medium, style]}
    >
      {children}
    </Animated.Text>
  );
}
