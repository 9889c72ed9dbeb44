import { Svg, Path, Rect } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function WaterTapIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 62 62.47" {...DECORATIVE} {...rest}>
      {/* handle, stem, pipe and spout */}
      <Rect x="12" y="2" width="20" height="5" rx="2.5" fill={ICON_GREEN} />
      <Rect x="19.5" y="6" width="5" height="7" fill={ICON_GREEN} />
      <Path fill={ICON_GREEN} d="M2 13 H32 A8 8 0 0 1 40 21 V28 H32 V22 A2 2 0 0 0 30 20 H2 Z" />
      {/* the running water */}
      <Rect x="33.5" y="31" width="5" height="14" rx="2.5" fill={ICON_GREEN} />
      {/* a drop beside the tap */}
      <Path fill={ICON_GREEN} d="M52 10 C52 10 45 19 45 23 A7 7 0 0 0 59 23 C59 19 52 10 52 10 Z" />
      {/* two bands of waves below */}
      <Path
        fill={ICON_GREEN}
        d="M2 50 q7 -4 14 0 t14 0 t14 0 t14 0 v4 q-7 4 -14 0 t-14 0 t-14 0 t-14 0 Z"
      />
      <Path
        fill={ICON_GREEN}
        d="M2 57 q7 -4 14 0 t14 0 t14 0 t14 0 v4 q-7 4 -14 0 t-14 0 t-14 0 t-14 0 Z"
      />
    </Svg>
  );
}
