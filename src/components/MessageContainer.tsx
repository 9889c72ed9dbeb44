import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { announce } from '../platform/announce';
import { useTheme } from '../theme';

/** A box for an error text or a notice; each new text is spoken as a status message. */
export function MessageContainer({ message }: { message?: string }) {
  const { theme, wp, hp, RFValue } = useTheme();

  useEffect(() => {
    if (message) announce(message);
  }, [message]);

  return (
    <View
      style={{
        backgroundColor: theme.container,
        borderRadius: wp(2),
        padding: RFValue(10),
        marginVertical: hp(1),
      }}
    >
      <Text style={{ color: theme.danger, fontSize: RFValue(12), textAlign: 'center' }}>
        {message}
      </Text>
    </View>
  );
}
