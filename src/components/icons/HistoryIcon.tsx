import { Svg, Path } from './svg';

import { useTheme } from '../../theme';
import { DECORATIVE } from './types';

type Props = { size?: number };

/** A clock whose rim turns back into an arrow: the payments made so far. Text colour. */
export function HistoryIcon({ size }: Props) {
  const { theme, wp } = useTheme();
  const side = size ?? wp(6);
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24" {...DECORATIVE}>
      <Path
        d="M4.6 8.5A8.5 8.5 0 1 1 3.5 12M4.6 8.5V4.2M4.6 8.5H8.9M12 7v5.2l3.4 2.2"
        fill="none"
        stroke={theme.text}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
