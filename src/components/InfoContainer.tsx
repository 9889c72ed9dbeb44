import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { useTheme } from '../theme';

/** The panel that holds a screen's content. */
export function InfoContainer({ children }: { children?: ReactNode }) {
  const { theme, hp, RFValue } = useTheme();
  return (
    <View
      style={{
        width: '100%',
        alignSelf: 'center',
        padding: RFValue(8),
        marginBottom: hp(1),
        borderRadius: RFValue(5),
        backgroundColor: theme.background,
        shadowColor: theme.shadowColor,
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.2,
        shadowRadius: 4,
        ...(Platform.OS === 'android' ? { elevation: RFValue(1) } : null),
      }}
    >
      {children}
    </View>
  );
}
