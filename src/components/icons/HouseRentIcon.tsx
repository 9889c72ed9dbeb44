import Svg, { Path, Text } from 'react-native-svg';

import { ICON_GREEN, type IconProps } from './types';

export function HouseRentIcon({ width, height, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" {...rest}>
      {/* roof and walls, the door left open */}
      <Path
        fill={ICON_GREEN}
        fillRule="evenodd"
        d="M32 4 L2 28 L7 28 L7 58 L41 58 L41 40 L36 40 L36 34 L41 34 L41 28 L57 28 Z M16 58 L16 42 L26 42 L26 58 Z"
      />
      {/* the pointer-shaped sign in front of the house */}
      <Path fill={ICON_GREEN} d="M36 34 L56 34 L63 41 L56 48 L36 48 Z" />
      <Path fill={ICON_GREEN} d="M44 48 L47 48 L47 62 L44 62 Z" />
      <Text x="46" y="44" fontSize="7.5" fontWeight="bold" fill="#ffffff" textAnchor="middle">
        RENT
      </Text>
    </Svg>
  );
}
