import { useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import { NATIVE_DRIVER } from './nativeDriver';
import { capitaliseTyped, nextFieldText, type FieldRule } from './fieldText';
import { MIN_TARGET } from './target';

// A phone keyboard capitalises typed letters itself; a desktop keyboard in a browser does not.
const CAPITALISE_TYPED = Platform.OS === 'web';

/** What the browser's input event tells of a change; a phone's change event has none of it. */
type BrowserInput = { inputType?: string; data?: string | null };
type BrowserTarget = { selectionEnd?: number | null };

export type CustomTextInputProps = TextInputProps &
  Omit<FieldRule, 'maxLength'> & {
    /** Callers may give one; the field has no caption, so it is not shown. */
    label?: string;
    /** The older name of `autoComplete`, which some callers still give. */
    autoCompleteType?: TextInputProps['autoComplete'];
    ref?: Ref<TextInput>;
  };

export const FOCUS_SCALE = 1.01;
export const FOCUS_DURATION_MS = 150;

// The web has no native driver: there the browser grows the field by a CSS transition (the
// same ease-out curve), so that no script runs each frame, nor a redraw, while a press that
// moved the focus is being answered.
const ON_WEB = Platform.OS === 'web';
const webGrow = StyleSheet.create({
  // react-native-web's own transition styles, which its types for React Native do not name.
  grow: {
    transitionProperty: 'transform',
    transitionDuration: `${FOCUS_DURATION_MS}ms`,
    transitionTimingFunction: 'ease-out',
  } as ViewStyle,
}).grow;

/**
 * A single-line text field that grows a little while focused.
 *
 * `filter`, `accept`, `maxLength` and `overLimit` make it a filtering field (see `FieldRule`):
 * `onChangeText` then receives the text the field shows after the rule, and the limit applies
 * to the filtered text, so pasted separators never cost a character.
 */
export function CustomTextInput({
  label: _label,
  filter,
  accept,
  maxLength,
  overLimit,
  value,
  onChange,
  onChangeText,
  autoCapitalize,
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
  const [scale] = useState(() => (ON_WEB ? null : new Animated.Value(1)));
  const frame = useRef<View>(null);
  // The browser's change event comes just before the text; it says what was typed, if anything.
  const typed = useRef<{ raw: string; text: string } | null>(null);

  const scaleTo = (toValue: number) => {
    if (scale === null) {
      // On the web the frame is the page's element; the transition set on it does the rest.
      const element = frame.current as unknown as HTMLElement | null;
      if (element) element.style.transform = toValue === 1 ? '' : `scale(${toValue})`;
      return;
    }
    Animated.timing(scale, {
      toValue,
      duration: FOCUS_DURATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };

  const Frame = scale === null ? View : Animated.View;
  return (
    <Frame
      ref={frame}
      testID="text-field-frame"
      style={[
        { width: '100%', marginVertical: hp(1) },
        scale === null ? webGrow : { transform: [{ scale }] },
      ]}
    >
      <TextInput
        ref={ref}
        {...rest}
        value={value}
        autoCapitalize={autoCapitalize}
        onChange={(e) => {
          typed.current = null;
          const input = e.nativeEvent as BrowserInput;
          const end = (e.target as unknown as BrowserTarget | null)?.selectionEnd;
          if (
            CAPITALISE_TYPED &&
            autoCapitalize === 'characters' &&
            input.inputType === 'insertText' &&
            input.data &&
            typeof end === 'number'
          ) {
            const raw = e.nativeEvent.text;
            typed.current = { raw, text: capitaliseTyped(raw, input.data, end) };
          }
          onChange?.(e);
        }}
        onChangeText={(raw) => {
          const text = typed.current?.raw === raw ? typed.current.text : raw;
          typed.current = null;
          onChangeText?.(
            nextFieldText(value ?? '', text, { filter, accept, maxLength, overLimit }),
          );
        }}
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
            minHeight: MIN_TARGET,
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
    </Frame>
  );
}
