import { Svg, Path } from './svg';

import { DECORATIVE, type IconProps } from './types';

export function CloseIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320.591 320.591" {...DECORATIVE} {...rest}>
      <Path
        fill="#ff0000"
        d="M45 0 L160.3 115.3 L275.6 0 L320.6 45 L205.3 160.3 L320.6 275.6 L275.6 320.6 L160.3 205.3 L45 320.6 L0 275.6 L115.3 160.3 L0 45 Z"
      />
    </Svg>
  );
}
