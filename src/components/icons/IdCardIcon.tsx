import { Svg, Circle, Path, Rect } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function IdCardIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" {...DECORATIVE} {...rest}>
      {/* the card's frame */}
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M6 10 H58 A4 4 0 0 1 62 14 V50 A4 4 0 0 1 58 54 H6 A4 4 0 0 1 2 50 V14 A4 4 0 0 1 6 10 Z M7 15 V49 H57 V15 Z"
      />
      {/* portrait */}
      <Circle cx="17" cy="24" r="5" fill={ICON_GREEN} />
      <Path fill={ICON_GREEN} d="M9 37 C9 31 13 29 17 29 C21 29 25 31 25 37 Z" />
      {/* two short lines beside it and the small box at the upper right */}
      <Rect x="29" y="21" width="13" height="3" rx="1.5" fill={ICON_GREEN} />
      <Rect x="29" y="29" width="13" height="3" rx="1.5" fill={ICON_GREEN} />
      <Rect x="46" y="19" width="8" height="8" rx="1" fill={ICON_GREEN} />
      {/* two long lines below */}
      <Rect x="10" y="40" width="44" height="3" rx="1.5" fill={ICON_GREEN} />
      <Rect x="10" y="45" width="44" height="2.5" rx="1.25" fill={ICON_GREEN} />
    </Svg>
  );
}
