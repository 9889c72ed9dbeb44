import { Text } from 'react-native';

import { TitleRank, focusableTitle, useTitleRef } from '../navigation/titleFocus';
import { useTheme } from '../theme';

/** The centred title in the accent colour that heads a screen's content panel. */
export function ScreenTitle({ children }: { children: string }) {
  const { theme, RFValue, hp } = useTheme();
  // Where the header shows no title, focus lands here when the screen opens.
  const ref = useTitleRef(TitleRank.content);
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={2}
      {...focusableTitle}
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
