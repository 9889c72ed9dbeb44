import { Svg, Circle, Path } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function PersonIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" {...DECORATIVE} {...rest}>
      <Circle cx="50" cy="30" r="20" fill={ICON_GREEN} />
      <Path fill={ICON_GREEN} d="M12 94 C12 70 28 56 50 56 C72 56 88 70 88 94 Z" />
    </Svg>
  );
}
