import { Svg, Path } from './svg';

import { ICON_GREEN, DECORATIVE, type IconProps } from './types';

export function PhoneReceiptIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512" {...DECORATIVE} {...rest}>
      {/* the receipt running up out of the phone, its text left open */}
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M236 24 L256 8 L276 24 L296 8 L316 24 L336 8 L356 24 V192 H236 Z M260 52 V66 H332 V52 Z M260 88 V102 H332 V88 Z M260 124 V138 H312 V124 Z M260 160 V174 H332 V160 Z"
      />
      {/* the phone: body with the screen left open */}
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M224 176 H368 A24 24 0 0 1 392 200 V472 A24 24 0 0 1 368 496 H224 A24 24 0 0 1 200 472 V200 A24 24 0 0 1 224 176 Z M220 212 V440 H372 V212 Z M280 456 V476 H312 V456 Z"
      />
      {/* the hand: palm and thumb around the phone's lower left */}
      <Path
        fill={ICON_GREEN}
        d="M40 380 L140 320 C160 308 196 316 200 336 V480 L160 512 H40 Z M208 372 C236 364 256 380 252 400 C248 416 232 424 208 428 Z"
      />
    </Svg>
  );
}
