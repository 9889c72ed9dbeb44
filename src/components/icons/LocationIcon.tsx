import { Svg, Ellipse, Path } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function LocationIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" {...DECORATIVE} {...rest}>
      <Ellipse cx="32" cy="57" rx="16" ry="5" fill={ICON_GREEN} opacity="0.6" />
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M32 2 C20 2 12 11 12 22 C12 36 32 56 32 56 C32 56 52 36 52 22 C52 11 44 2 32 2 Z M32 14 A8 8 0 1 0 32.01 14 Z"
      />
    </Svg>
  );
}
