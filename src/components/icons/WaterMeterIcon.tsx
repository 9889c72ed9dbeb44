import { Svg, Circle, G, Path, Rect } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function WaterMeterIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 511.725 511.725" {...DECORATIVE} {...rest}>
      <G
        fill="none"
        stroke={ICON_GREEN}
        strokeWidth="15"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {/* the dial */}
        <Circle cx="255.86" cy="255.86" r="160" />
        <Circle cx="255.86" cy="255.86" r="130" />
        {/* the digit counter */}
        <Rect x="175.86" y="190" width="160" height="52" rx="6" />
        <Path d="M215.86 190 V242 M255.86 190 V242 M295.86 190 V242" />
        {/* the pointer */}
        <Circle cx="255.86" cy="310" r="22" />
        <Path d="M271 295 L300 270" />
        {/* pipe connectors at both sides */}
        <Path d="M95.86 225 H56 V286 H95.86 M56 205 V306 H24 V205 Z" />
        <Path d="M415.86 225 H456 V286 H415.86 M456 205 V306 H488 V205 Z" />
      </G>
    </Svg>
  );
}
