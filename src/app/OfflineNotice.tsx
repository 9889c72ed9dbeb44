import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { MIN_TARGET } from '../components/target';

/**
 * Shown on the web after "Internet Required", where the app cannot close itself. It is a
 * modal layer like the alerts, so that it stands over the splash, which is still up.
 */
export function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  const { theme, RFValue, wp, hp } = useTheme();
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={[styles.layer, { backgroundColor: theme.background, padding: wp(8) }]}>
        <Text
          role="heading"
          style={[styles.title, { color: theme.text, fontSize: RFValue(18), marginBottom: hp(1) }]}
        >
          No internet connection
        </Text>
        <Text style={[styles.body, { color: theme.text, fontSize: RFValue(13) }]}>
          Zelvo needs an internet connection. Check your connection, then try again.
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="Try Again"
          onPress={onRetry}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: theme.primary,
              borderRadius: RFValue(20),
              marginTop: hp(3),
              paddingVertical: hp(1.5),
              paddingHorizontal: wp(10),
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          <Text style={{ color: theme.text, fontWeight: '700', fontSize: RFValue(12) }}>
            Try Again
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700', textAlign: 'center' },
  body: { textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_TARGET },
});
