import { Svg, Path } from './svg';

import { MAKER_LOGO_PARTS, MAKER_LOGO_VIEW_BOX } from './makerLogo';
import { DECORATIVE, type IconProps } from './types';

/** The maker's logo, drawn (the same in both modes). */
export function MakerLogo(props: IconProps) {
  return (
    <Svg viewBox={MAKER_LOGO_VIEW_BOX} {...DECORATIVE} {...props}>
      {MAKER_LOGO_PARTS.map((part) => (
        <Path
          key={part.d}
          d={part.d}
          fill={part.fill ?? 'none'}
          stroke={part.stroke}
          strokeWidth={part.strokeWidth}
          strokeLinecap={part.round ? 'round' : undefined}
          strokeLinejoin={part.round ? 'round' : undefined}
          opacity={part.opacity}
        />
      ))}
    </Svg>
  );
}
