import { useState, type Ref } from 'react';
import { Animated, Easing, Platform, TextInput, type TextInputProps } from 'react-native';

import { useTheme } from '../theme';

// The web has no native animation module; asking for it there only logs a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

export type CustomTextInputProps = TextInputProps & {
  /** Callers may give one; the field has no caption, so it is not shown. */
  label?: string;
  /** The older name of `autoComplete`, which some callers still give. */
  autoCompleteType?: TextInputProps['autoComplete'];
  ref?: Ref<TextInput>;
};

export const FOCUS_SCALE = 1.01;
export const FOCUS_DURATION_MS = 150;

/** A single-line text field that grows a little while focused. */
export function CustomTextInput({
  label: _label,
  autoCompleteType,
  autoComplete,
  placeholder,
  accessibilityLabel,
  onFocus,
  onBlur,
  style,
  ref,
  ...rest
}: CustomTextInputProps) {
  const { theme, wp, hp, RFValue } = useTheme();
  const [scale] = useState(() => new Animated.Value(1));

  const scaleTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: FOCUS_DURATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();

  return (
    <Animated.View
      testID="text-field-frame"
      style={{ width: '100%', marginVertical: hp(1), transform: [{ scale }] }}
    >
      <TextInput
        ref={ref}
        {...rest}
        autoComplete={autoComplete ?? autoCompleteType}
        placeholder={placeholder}
        placeholderTextColor={theme.text}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        onFocus={(e) => {
          scaleTo(FOCUS_SCALE);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          scaleTo(1);
          onBlur?.(e);
        }}
        style={[
          {
            width: '100%',
            height: hp(7),
            paddingHorizontal: wp(6),
            borderRadius: wp(2),
            borderWidth: 1,
            borderColor: theme.primary,
            backgroundColor: theme.container,
            color: theme.text,
            fontSize: RFValue(14),
            shadowColor: theme.shadowColor,
            shadowOpacity: 0.1,
            elevation: 3,
          },
          style,
        ]}
      />
    </Animated.View>
  );
}
