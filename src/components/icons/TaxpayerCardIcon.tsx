import { Svg, Circle, Path, Rect } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

const LINES = [44, 60, 76, 92];

export function TaxpayerCardIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 128 128" {...DECORATIVE} {...rest}>
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M12 20 H116 A8 8 0 0 1 124 28 V100 A8 8 0 0 1 116 108 H12 A8 8 0 0 1 4 100 V28 A8 8 0 0 1 12 20 Z M14 30 V98 H114 V30 Z"
      />
      <Circle cx="38" cy="54" r="10" fill={ICON_GREEN} />
      <Path fill={ICON_GREEN} d="M20 86 C20 74 28 68 38 68 C48 68 56 74 56 86 Z" />
      {LINES.map((y, i) => (
        <Rect
          key={y}
          x="64"
          y={y - 3}
          width={i === 3 ? 28 : 42}
          height="6"
          rx="3"
          fill={ICON_GREEN}
        />
      ))}
    </Svg>
  );
}
