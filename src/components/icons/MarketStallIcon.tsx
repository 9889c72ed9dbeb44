import { Svg, Path, Rect } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

// Awning stripes: every other panel filled, each with a scalloped lower edge.
const STRIPES = [0, 2, 4].map((i) => {
  const x = 16 + i * 80;
  return `M${x} 96 H${x + 80} V176 A40 40 0 0 1 ${x} 176 Z`;
});

export function MarketStallIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 511.999 511.999" {...DECORATIVE} {...rest}>
      {/* roof board */}
      <Path fill={ICON_GREEN} d="M40 24 H472 L496 80 H16 Z" />
      {/* awning: outline of the whole band, stripes filled */}
      <Path
        fill="none"
        stroke={ICON_GREEN}
        strokeWidth="12"
        d="M16 96 H496 V176 A40 40 0 0 1 416 176 A40 40 0 0 1 336 176 A40 40 0 0 1 256 176 A40 40 0 0 1 176 176 A40 40 0 0 1 96 176 A40 40 0 0 1 16 176 Z"
      />
      {STRIPES.map((d) => (
        <Path key={d} fill={ICON_GREEN} d={d} />
      ))}
      {/* posts */}
      <Rect x="40" y="216" width="24" height="272" fill={ICON_GREEN} />
      <Rect x="448" y="216" width="24" height="272" fill={ICON_GREEN} />
      {/* till on the counter: body, screen and keys left open */}
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M300 272 H420 V368 H300 Z M316 288 V316 H404 V288 Z M316 332 V352 H340 V332 Z M348 332 V352 H372 V332 Z M380 332 V352 H404 V332 Z"
      />
      <Rect x="292" y="240" width="64" height="24" rx="6" fill={ICON_GREEN} />
      {/* counter */}
      <Rect x="16" y="368" width="480" height="40" rx="8" fill={ICON_GREEN} />
      <Rect x="64" y="408" width="384" height="80" fill={ICON_GREEN} opacity="0.55" />
    </Svg>
  );
}
