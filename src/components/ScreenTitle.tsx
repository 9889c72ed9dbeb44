import { Text } from 'react-native';

import { useTheme } from '../theme';

/** The centred title in the accent colour that heads a screen's content panel. */
export function ScreenTitle({ children }: { children: string }) {
  const { theme, RFValue, hp } = useTheme();
  return (
    <Text
      role="heading"
      style={{
        color: theme.primary,
        fontSize: RFValue(16),
        fontWeight: '700',
        textAlign: 'center',
        marginVertical: hp(1),
      }}
    >
      {children}
    </Text>
  );
}
