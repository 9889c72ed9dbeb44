import { Svg, Path } from './svg';

import { DECORATIVE, type IconProps } from './types';

/** The header's back arrow: a shaft and a head pointing left, in the header's tint. */
export function BackArrowIcon({ width, height, color, ...rest }: IconProps & { color: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...DECORATIVE} {...rest}>
      <Path
        d="M20 12 H5 M11 5.5 L4.5 12 L11 18.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
