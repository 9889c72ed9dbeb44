import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test-utils';
import type { ReactTestInstance } from 'react-test-renderer';
import { G } from 'react-native-svg';

import { palettes, wp } from '../../theme';
import * as icons from './index';
import type { SvgIconComponent } from './types';

// The view box of each drawing is what its users size it against.
const viewBoxes: [string, string][] = [
  ['HouseRentIcon', '0 0 64 64'],
  ['WaterTapIcon', '0 0 62 62.47'],
  ['MarketStallIcon', '0 0 511.999 511.999'],
  ['HomeAmenitiesIcon', '0 0 513.055 513.055'],
  ['PhoneReceiptIcon', '0 0 512 512'],
  ['CloseIcon', '0 0 320.591 320.591'],
  ['PhoneIcon', '0 0 90 90'],
  ['PersonIcon', '0 0 100 100'],
  ['WaterMeterIcon', '0 0 511.725 511.725'],
  ['LocationIcon', '0 0 64 64'],
  ['IdCardIcon', '0 0 64 64'],
  ['WalletIcon', '0 0 513.063 513.063'],
  ['DownloadIcon', '0 0 64 64'],
  ['TaxpayerCardIcon', '0 0 128 128'],
];

describe('icons', () => {
  it.each(viewBoxes)(
    '%s draws in %s at the size given and passes other attributes on',
    (name, box) => {
      const Icon = (icons as unknown as Record<string, SvgIconComponent>)[name];
      renderWithTheme(<Icon width={24} height={30} testID="icon" style={{ marginRight: 4 }} />);
      const svg = screen.getByTestId('icon', { includeHiddenElements: true });
      expect(svg).toHaveProp('vbWidth', Number(box.split(' ')[2]));
      expect(svg).toHaveProp('vbHeight', Number(box.split(' ')[3]));
      expect(svg).toHaveStyle({ width: 24, height: 30, marginRight: 4 });
      // Each stands beside a text or inside a named control: screen readers skip it.
      expect(isHiddenFromAccessibility(svg)).toBe(true);
    },
  );

  it('draws the sun at 6% of the width by default, or the size given, in the text colour', () => {
    const { ThemeIconSVG } = icons;
    const { rerender } = renderWithTheme(<ThemeIconSVG />);
    const svg = () => screen.UNSAFE_getByType(ThemeIconSVG).children[0] as ReactTestInstance;
    expect(svg().props).toMatchObject({
      width: wp(6),
      height: wp(6),
      viewBox: '0 0 563.055 563.055',
    });
    // The group that holds the disc and the rays carries the fill.
    const painted = screen.UNSAFE_getAllByType(G).map((g) => g.props.fill);
    expect(painted).toContain(palettes.light.text);
    expect(isHiddenFromAccessibility(svg())).toBe(true);

    rerender(<ThemeIconSVG size={20} />);
    expect(svg().props).toMatchObject({ width: 20, height: 20 });
  });
});
