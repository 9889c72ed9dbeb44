import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { readableOn, useTheme, type Palette } from '../theme';

export type RowProps = {
  children?: ReactNode;
  /** A table's heading row: the accent band with rounded upper corners. */
  heading?: boolean;
  /** Where the row's thin grey line runs: under it (tables), above it (lists), or nowhere. */
  line?: 'below' | 'above' | 'none';
  /** Makes the whole row one control, as a choice in a list is. */
  onPress?: () => void;
  /** The spoken name of a row that is a control. */
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /** A row of a table; a row of a list or a panel is plain layout. */
  inTable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The text colour of a heading row's labels: the palette colour that reads best on the
 * accent band (the text colour in light mode, the page colour on the dark mode's green).
 */
export const headingInk = (theme: Palette) => readableOn(theme, theme.primary);

/** One row of a table, a list or a panel, pressable when it is a choice. */
export function Row({
  children,
  heading = false,
  line = heading ? 'none' : 'below',
  onPress,
  accessibilityLabel,
  accessibilityState,
  inTable = true,
  style,
  testID,
}: RowProps) {
  const { theme, RFValue, hp } = useTheme();
  const look: StyleProp<ViewStyle> = [
    styles.row,
    { paddingVertical: hp(1.2) },
    heading && {
      backgroundColor: theme.primary,
      borderTopLeftRadius: RFValue(8),
      borderTopRightRadius: RFValue(8),
    },
    line === 'below' && {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.grayLight,
    },
    line === 'above' && { borderTopWidth: 1, borderTopColor: theme.grayLight },
    style,
  ];

  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        onPress={onPress}
        style={look}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View testID={testID} role={inTable ? 'row' : undefined} style={look}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
