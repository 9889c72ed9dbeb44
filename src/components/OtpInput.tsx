import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useTheme } from '../theme';

export type OtpInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** How many boxes, and the most characters taken. */
  length?: number;
};

/** What a screen reader says of the field: its name and how much has been typed. */
export function otpSpokenName(typed: number, length: number): string {
  return `OTP, ${typed} of ${length} digits entered`;
}

/**
 * The OTP as one control: a row of boxes, each showing one typed character, drawn over by
 * the one text field that takes the typing. The field lies over the whole row, transparent,
 * so a tap anywhere on the boxes lands in it; it is the only tab stop and the only thing a
 * screen reader finds, and the row shows the focus ring while it is focused.
 */
export function OtpInput({ value, onChangeText, length = 6 }: OtpInputProps) {
  const { theme, wp, RFValue } = useTheme();
  const [focused, setFocused] = useState(false);
  const boxes = Array.from({ length }, (_, i) => i);

  return (
    <View
      testID="otp-row"
      style={{
        borderRadius: RFValue(7),
        padding: RFValue(2),
        borderWidth: RFValue(2),
        // The ring: the text colour reads on the page in both modes.
        borderColor: focused ? theme.text : 'transparent',
      }}
    >
      <View
        style={{ flexDirection: 'row', justifyContent: 'space-between' }}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {boxes.map((i) => (
          <View
            key={i}
            testID="otp-box"
            style={{
              width: wp(12),
              height: wp(12),
              borderWidth: focused && i === Math.min(value.length, length - 1) ? 2 : 1,
              borderColor: theme.primary,
              borderRadius: RFValue(5),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: theme.text, fontSize: RFValue(20), fontWeight: 'bold' }}>
              {value[i] ?? ''}
            </Text>
          </View>
        ))}
      </View>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, length))}
        keyboardType="numeric"
        maxLength={length}
        accessibilityLabel={otpSpokenName(value.length, length)}
        accessibilityHint="Hidden OTP input for accessibility purposes"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          opacity: 0,
        }}
      />
    </View>
  );
}
