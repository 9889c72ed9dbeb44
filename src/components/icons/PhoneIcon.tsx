import { Svg, Path } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function PhoneIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 90 90" {...DECORATIVE} {...rest}>
      <Path
        fill={ICON_GREEN}
        d="M20 8 H32 L40 28 L31 36 Q38 51 54 59 L62 50 L82 58 V70 Q82 82 70 82 Q40 80 22 62 Q6 44 8 20 Q8 8 20 8 Z"
      />
    </Svg>
  );
}
