import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { Circle, Svg } from './icons/svg';
import { NATIVE_DRIVER } from './nativeDriver';

export type CustomSpinnerProps = {
  size?: number;
  color?: string;
  strokeWidth?: number;
};

/** One turn per second; a quarter of the circumference (2π·20 ≈ 125.66) per dash and gap. */
const SPIN_DURATION_MS = 1000;
const DASH = '31.4, 31.4';

// The web has no native driver: there the ring turns by a CSS animation, so that no script
// runs each frame while a screen waits (it would slow the page's own work and the next press).
const ON_WEB = Platform.OS === 'web';
const webTurn = StyleSheet.create({
  // react-native-web's own keyframe styles, which its types for React Native do not name.
  turn: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${SPIN_DURATION_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
}).turn;

/** A dashed ring that keeps turning while it is shown. */
export function CustomSpinner({ size, color, strokeWidth }: CustomSpinnerProps) {
  const { theme, wp, RFValue } = useTheme();
  const side = size ?? wp(8);
  // One animated value for the life of the ring; the web turns it without one, and the
  // interpolation it would build (its strings parsed) would cost the overlay's first frame.
  const [turn] = useState(() => (ON_WEB ? null : new Animated.Value(0)));
  const turning = useMemo(
    () =>
      turn === null
        ? webTurn
        : {
            transform: [
              { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
            ],
          },
    [turn],
  );

  useEffect(() => {
    if (turn === null) return undefined;
    // Handed whole to the native driver, so the ring turns while the JS thread is busy.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const Ring = ON_WEB ? View : Animated.View;

  return (
    <Ring
      testID="spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[{ width: side, height: side }, turning]}
    >
      <Svg width={side} height={side} viewBox="0 0 50 50">
        <Circle
          cx="25"
          cy="25"
          r="20"
          fill="none"
          stroke={color ?? theme.primary}
          strokeWidth={strokeWidth ?? RFValue(2)}
          strokeLinecap="round"
          strokeDasharray={DASH}
          strokeDashoffset={0}
        />
      </Svg>
    </Ring>
  );
}
