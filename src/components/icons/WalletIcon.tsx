import { Svg, Circle, Path } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function WalletIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 513.063 513.063" {...DECORATIVE} {...rest}>
      {/* coins dropping in, each with a hole */}
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M200 20 A44 44 0 1 0 200.01 20 Z M200 48 A16 16 0 1 0 200.01 48 Z"
      />
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M312 72 A40 40 0 1 0 312.01 72 Z M312 98 A14 14 0 1 0 312.01 98 Z"
      />
      <Circle cx="256" cy="186" r="30" fill={ICON_GREEN} />
      {/* the wallet, open at the top, with its clasp left open */}
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M40 232 H420 A40 40 0 0 1 460 272 V320 H496 V424 H460 V456 A40 40 0 0 1 420 496 H40 A24 24 0 0 1 16 472 V256 A24 24 0 0 1 40 232 Z M380 344 V400 H472 V344 Z M400 372 A12 12 0 1 0 400.01 372 Z"
      />
    </Svg>
  );
}
