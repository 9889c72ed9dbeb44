import { Svg, Circle, G, Rect } from './svg';

import { useTheme } from '../../theme';
import { DECORATIVE } from './types';

const CENTRE = 281.5275;
const RAYS = [0, 45, 90, 135, 180, 225, 270, 315];

type Props = { size?: number };

/** The sun of the theme toggle; it follows the palette's text colour. */
export function ThemeIconSVG({ size }: Props) {
  const { theme, wp } = useTheme();
  const side = size ?? wp(6);
  return (
    <Svg width={side} height={side} viewBox="0 0 563.055 563.055" {...DECORATIVE}>
      <G fill={theme.text}>
        <Circle cx={CENTRE} cy={CENTRE} r="150" />
        {RAYS.map((angle) => (
          <Rect
            key={angle}
            x={CENTRE - 22}
            y="12"
            width="44"
            height="92"
            rx="22"
            transform={`rotate(${angle} ${CENTRE} ${CENTRE})`}
          />
        ))}
      </G>
    </Svg>
  );
}
