import { Svg, Path } from './svg';

import { DECORATIVE, type IconProps } from './types';

const ICON_GREY = '#444444';

export function DownloadIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" {...DECORATIVE} {...rest}>
      {/* the arrow */}
      <Path fill={ICON_GREY} d="M25 4 H39 V26 H50 L32 46 L14 26 H25 Z" />
      {/* the open tray */}
      <Path
        fill={ICON_GREY}
        d="M4 40 H12 V52 H52 V40 H60 V56 A4 4 0 0 1 56 60 H8 A4 4 0 0 1 4 56 Z"
      />
    </Svg>
  );
}
