import { Text, View } from 'react-native';

import { useTheme } from '../theme';

/** A box for an error text or a notice. */
export function MessageContainer({ message }: { message?: string }) {
  const { theme, wp, hp, RFValue } = useTheme();
  return (
    <View
      style={{
        backgroundColor: theme.container,
        borderRadius: wp(2),
        padding: RFValue(10),
        marginVertical: hp(1),
      }}
    >
      <Text
        accessibilityLiveRegion="polite"
        style={{ color: theme.danger, fontSize: RFValue(12), textAlign: 'center' }}
      >
        {message}
      </Text>
    </View>
  );
}
