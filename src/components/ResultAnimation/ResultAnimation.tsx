import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useTheme } from '../../theme';
import { Circle, Path, Svg } from '../icons/svg';
import { NATIVE_DRIVER } from '../nativeDriver';

export type ResultAnimationProps = {
  success: boolean;
  /** Side of the square it is drawn in; scaled 72 unless given. */
  size?: number;
};

export const RESULT_ANIMATION_MS = 650;

const CHECK = 'M15 26.5 L22 33.5 L36 18.5';
const CROSS = 'M17 17 L33 33 M33 17 L17 33';

/**
 * The outcome of a payment, played once when shown: a disc springs in, then the check mark
 * or the cross appears on it. A few shapes and one animated value, for the web bundle's sake.
 */
export function ResultAnimation({ success, size }: ResultAnimationProps) {
  const { theme, RFValue } = useTheme();
  const side = size ?? RFValue(72);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const play = Animated.timing(progress, {
      toValue: 1,
      duration: RESULT_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    play.start();
    return () => play.stop();
  }, [progress]);

  const discScale = progress.interpolate({
    inputRange: [0, 0.55, 0.75, 1],
    outputRange: [0, 1.12, 0.96, 1],
  });
  const markOpacity = progress.interpolate({ inputRange: [0, 0.55, 0.8], outputRange: [0, 0, 1] });
  const markScale = progress.interpolate({ inputRange: [0, 0.55, 1], outputRange: [0.4, 0.4, 1] });
  const colour = success ? theme.lightGreen : theme.danger;

  return (
    <Animated.View
      testID="result-animation"
      accessible
      accessibilityRole="image"
      accessibilityLabel={success ? 'Payment successful' : 'Payment failed'}
      style={{ width: side, height: side, transform: [{ scale: discScale }] }}
    >
      <Svg width={side} height={side} viewBox="0 0 50 50">
        <Circle cx="25" cy="25" r="23" fill={theme.white} stroke={colour} strokeWidth={2} />
      </Svg>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity: markOpacity, transform: [{ scale: markScale }] },
        ]}
      >
        <Svg width={side} height={side} viewBox="0 0 50 50">
          <Path
            d={success ? CHECK : CROSS}
            fill="none"
            stroke={colour}
            strokeWidth={4.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}
