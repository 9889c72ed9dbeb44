import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { CloseIcon } from './icons/CloseIcon';
import { TARGET_BOX } from './target';

export type CloseButtonProps = {
  onPress: () => void;
  /** Where the button stands; its box is a whole touch target around the drawn cross. */
  style?: StyleProp<ViewStyle>;
  /** Its spoken name; "Close" unless what it closes needs telling apart. */
  accessibilityLabel?: string;
};

/** The red cross that closes a sheet, a list or the receipt viewer. */
export function CloseButton({ onPress, style, accessibilityLabel = 'Close' }: CloseButtonProps) {
  const { RFValue } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[TARGET_BOX, style]}
    >
      <CloseIcon width={RFValue(15)} height={RFValue(15)} />
    </Pressable>
  );
}
