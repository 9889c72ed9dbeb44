import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTheme } from '../theme';

export type BackgroundProps = {
  children?: ReactNode;
  disablePadding?: boolean;
  alignCenter?: boolean;
};

/** A fixed page: fills its space with the background colour and never scrolls. */
export function BackgroundWithoutScrollView({
  children,
  disablePadding = false,
  alignCenter = false,
}: BackgroundProps) {
  const { theme, RFValue } = useTheme();
  return (
    <View
      style={[
        { flex: 1, backgroundColor: theme.background },
        !disablePadding && { padding: RFValue(8) },
        alignCenter && { justifyContent: 'center', alignItems: 'center' },
      ]}
    >
      {children}
    </View>
  );
}
