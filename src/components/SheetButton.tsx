import { Pressable, Text } from 'react-native';

import { useTheme } from '../theme';
import { MIN_TARGET } from './target';

export type SheetButtonProps = {
  /** Shown on the button and spoken as its name. */
  label: string;
  onPress: () => void;
};

/** The full-width button of a details screen that opens the sheet of the bill's lines. */
export function SheetButton({ label, onPress }: SheetButtonProps) {
  const { theme, RFValue, hp } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({
        width: '100%',
        backgroundColor: theme.primary,
        borderRadius: RFValue(8),
        paddingVertical: RFValue(12),
        minHeight: MIN_TARGET,
        justifyContent: 'center',
        marginVertical: hp(1),
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <Text
        style={{
          color: theme.white,
          fontWeight: 'bold',
          fontSize: RFValue(12),
          textAlign: 'center',
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
