import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithTheme } from '../../test-utils';
import { DemandDetails, type DemandDetailsProps } from './DemandDetails';

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const rows = () =>
  screen.getAllByTestId('demand-row').map((r) => r.children.map(textOf) as [string, string]);

describe('DemandDetails', () => {
  it.each<[string, DemandDetailsProps, [string, string][]]>([
    [
      'water totals as texts',
      { totalAmount: '300.00', totalPenalty: '10.50', grandTotal: '310.50' },
      [
        ['Total Amount:', '300.00'],
        ['Total Penalty:', '10.50'],
        ['Grand Total:', '310.50'],
      ],
    ],
    [
      'the text 0.00 as a penalty is shown',
      { totalAmount: '0.00', totalPenalty: '0.00', grandTotal: '0.00' },
      [
        ['Total Amount:', '0.00'],
        ['Total Penalty:', '0.00'],
        ['Grand Total:', '0.00'],
      ],
    ],
    [
      'numbers in their shortest form',
      { totalAmount: 1050, totalPenalty: 12.5, grandTotal: 1062.5 },
      [
        ['Total Amount:', '1050'],
        ['Total Penalty:', '12.5'],
        ['Grand Total:', '1062.5'],
      ],
    ],
    [
      'an absent penalty leaves the row out',
      { totalAmount: '5.00', grandTotal: '5.00' },
      [
        ['Total Amount:', '5.00'],
        ['Grand Total:', '5.00'],
      ],
    ],
    [
      'the number 0 as a penalty leaves the row out',
      { totalAmount: 0, totalPenalty: 0, grandTotal: 0 },
      [
        ['Total Amount:', '0'],
        ['Grand Total:', '0'],
      ],
    ],
    [
      'an empty penalty text leaves the row out',
      { totalAmount: '1.00', totalPenalty: '', grandTotal: '1.00' },
      [
        ['Total Amount:', '1.00'],
        ['Grand Total:', '1.00'],
      ],
    ],
    [
      'the garbage variant shows the outstanding amount and never the penalty',
      {
        type: 'GarbageDetails',
        totalAmount: 900,
        totalPenalty: '30.00',
        outstanding: 120,
        grandTotal: 900,
      },
      [
        ['Total Amount:', '900'],
        ['Outstanding:', '120'],
        ['Grand Total:', '900'],
      ],
    ],
    [
      'absent values leave their cells empty',
      { type: 'GarbageDetails' },
      [
        ['Total Amount:', ''],
        ['Outstanding:', ''],
        ['Grand Total:', ''],
      ],
    ],
  ])('%s', (_, props, expected) => {
    renderWithTheme(<DemandDetails {...props} />);
    expect(rows()).toEqual(expected);
  });
});
