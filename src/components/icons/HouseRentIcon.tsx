import { Svg, Path } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function HouseRentIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" {...DECORATIVE} {...rest}>
      {/* roof and walls, the door left open */}
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M32 4 L2 28 L7 28 L7 58 L41 58 L41 40 L36 40 L36 34 L41 34 L41 28 L57 28 Z M16 58 L16 42 L26 42 L26 58 Z"
      />
      {/* the pointer-shaped sign in front of the house */}
      <Path fill={ICON_GREEN} d="M36 34 L56 34 L63 41 L56 48 L36 48 Z" />
      <Path fill={ICON_GREEN} d="M44 48 L47 48 L47 62 L44 62 Z" />
      {/* RENT, drawn as strokes: the tile's name is its text, not the letters on the sign */}
      <Path
        fill="none"
        stroke="#ffffff"
        strokeWidth={1.1}
        d={[
          'M37.3 44 V38.5 H39.9 Q40.9 38.5 40.9 39.9 Q40.9 41.3 39.9 41.3 H37.3 M39.4 41.3 L40.9 44',
          'M45.5 38.5 H41.9 V44 H45.5 M41.9 41.25 H44.8',
          'M46.5 44 V38.5 L50.1 44 V38.5',
          'M51.1 38.5 H54.7 M52.9 38.5 V44',
        ].join(' ')}
      />
    </Svg>
  );
}
