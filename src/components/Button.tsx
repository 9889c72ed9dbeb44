import { Children, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RFValue, hp, useTheme, type Palette } from '../theme';
import type { SvgIconComponent } from './icons';
import { MIN_TARGET } from './target';

export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  label?: string;
  children?: ReactNode;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  SvgIcon?: SvgIconComponent;
  /** Accepted from callers; the button has no loading look. */
  isLoading?: boolean;
  /** Accepted from callers; there is one button style. */
  mode?: string;
};

const PRESSED_OPACITY = 0.8;
const DISABLED_OPACITY = 0.6;

const states = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
  disabled: { opacity: DISABLED_OPACITY },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

// The bar's look, made once per palette (the sizes are fixed at launch): the web then finds it
// compiled on each of the redraws a press brings (hover, press, focus, release) rather than
// working out every style again.
const looks = new Map<Palette, ReturnType<typeof lookFor>>();
function lookFor(theme: Palette) {
  return StyleSheet.create({
    bar: {
      width: '98%',
      alignSelf: 'center',
      borderRadius: RFValue(20),
      backgroundColor: theme.primary,
      marginTop: hp(2),
      marginBottom: hp(4),
      paddingVertical: RFValue(12),
      paddingHorizontal: RFValue(12),
      // A short window's scaled padding alone would leave the bar below a whole target.
      minHeight: MIN_TARGET,
      justifyContent: 'center',
    },
    label: {
      color: theme.text,
      fontWeight: 'bold',
      fontSize: RFValue(12),
      lineHeight: RFValue(18),
      letterSpacing: 1,
      textAlign: 'center',
    },
    dimmed: { color: theme.grayLight },
  });
}
function lookOf(theme: Palette) {
  let look = looks.get(theme);
  if (!look) {
    look = lookFor(theme);
    looks.set(theme, look);
  }
  return look;
}

/** The spoken name when the content is plain text. */
function textOf(children: ReactNode): string | undefined {
  const parts = Children.toArray(children).filter(
    (c): c is string | number => typeof c === 'string' || typeof c === 'number',
  );
  return parts.length > 0 ? parts.join('') : undefined;
}

/** The full-width action bar. */
export function Button({
  label,
  children,
  onPress,
  isDisabled = false,
  style,
  SvgIcon,
  isLoading: _isLoading,
  mode: _mode,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  const { theme, wp } = useTheme();
  const look = lookOf(theme);
  const content = label ? label : children;

  return (
    <Pressable
      {...rest}
      onPress={isDisabled ? undefined : onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (label || textOf(children))}
      accessibilityState={{ disabled: isDisabled }}
      // The web reads only the aria form: a disabled button is announced as dimmed.
      aria-disabled={isDisabled}
      style={({ pressed }) => [
        look.bar,
        isDisabled ? states.disabled : pressed && states.pressed,
        style,
      ]}
    >
      <View style={states.row}>
        {SvgIcon ? (
          <SvgIcon width={RFValue(15)} height={RFValue(15)} style={{ marginRight: wp(2) }} />
        ) : null}
        <Text style={[look.label, isDisabled && look.dimmed]}>{content}</Text>
      </View>
    </Pressable>
  );
}
