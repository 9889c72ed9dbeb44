import { Svg, Circle, G, Path } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function HomeAmenitiesIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 513.055 513.055" {...DECORATIVE} {...rest}>
      <G
        fill="none"
        stroke={ICON_GREEN}
        strokeWidth="15"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {/* the house */}
        <Path d="M96 330 L256 220 L416 330 M136 304 V492 H376 V304 M220 492 V400 H292 V492" />
        {/* left circle: a light bulb */}
        <Circle cx="96" cy="120" r="72" />
        <Path d="M96 76 A30 30 0 0 0 78 130 V146 H114 V130 A30 30 0 0 0 96 76 Z M82 160 H110" />
        {/* middle circle: a wireless signal */}
        <Circle cx="256" cy="88" r="72" />
        <Path d="M212 80 A62 62 0 0 1 300 80 M226 98 A42 42 0 0 1 286 98 M241 116 A21 21 0 0 1 271 116" />
        <Circle cx="256" cy="132" r="4" />
        {/* right circle: a water drop */}
        <Circle cx="416" cy="120" r="72" />
        <Path d="M416 78 C416 78 386 116 386 136 A30 30 0 0 0 446 136 C446 116 416 78 416 78 Z" />
        {/* lines from the circles down to the roof */}
        <Path d="M144 174 L196 240 M256 160 V214 M368 174 L316 240" />
      </G>
    </Svg>
  );
}
