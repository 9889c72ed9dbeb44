import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithTheme } from '../../test-utils';
import { DetailsList } from './DetailsList';

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The header labels and each row's cells, as the payer reads them. */
function table() {
  const header = screen.getByTestId('details-list-header').children.map(textOf);
  const rows = screen.queryAllByTestId('details-list-row').map((r) => r.children.map(textOf));
  return { header, rows };
}

describe('DetailsList column sets', () => {
  it.each([
    [
      'StallRent',
      { stallType: 'Kiosk', rentalAmount: 0, billingScheduleName: 'Monthly', billingSchedule: 'x' },
      ['Stall Type', 'Rental Amount', 'Billing Schedule', 'Action'],
      // A rental amount of 0 is an empty cell; stalls read billingScheduleName.
      ['Kiosk', '', 'Monthly', 'Generate'],
    ],
    [
      'HouseRent',
      { rentalAmount: 1050, billingSchedule: 'Quarterly', billingScheduleName: 'x' },
      ['Rental Amount', 'Billing Schedule', 'Action'],
      ['1050', 'Quarterly', 'Generate'],
    ],
    [
      'GarbageDetails',
      { calendarYearId: 124, calendarMonth: 3 },
      ['Year', 'Month', 'Action'],
      ['Invalid year', 'March', 'Generate'],
    ],
    [
      'PropertyDetails',
      { receiptNo: 'R-7', receiptId: 9 },
      ['Receipt No', 'Fees', 'Action'],
      ['R-7', 'G & A', 'View'],
    ],
    ['Unknown', { receiptNo: 'R-7' }, [], []],
  ])('%s', (type, record, header, cells) => {
    renderWithTheme(<DetailsList data={[record]} type={type} />);
    expect(table()).toEqual({ header, rows: [cells] });
  });

  it('shows a garbage year through the century rule and an unknown month as nothing', () => {
    // Fake timers would leave the renderer's cleanup spinning, so the year is taken as it is.
    const year = new Date().getFullYear();
    renderWithTheme(
      <DetailsList
        data={[
          { calendarYearId: year % 100, calendarMonth: 13 },
          { calendarYearId: String(year % 100), calendarMonth: '12' },
        ]}
        type="GarbageDetails"
      />,
    );
    expect(table().rows).toEqual([
      [String(year), '', 'Generate'],
      [String(year), 'December', 'Generate'],
    ]);
  });

  it('shows empty and missing fields as empty cells, and the fixed text where there is one', () => {
    renderWithTheme(
      <DetailsList data={[{ receiptNo: '', stallType: 'x' }, {}]} type="PropertyDetails" />,
    );
    expect(table().rows).toEqual([
      ['', 'G & A', 'View'],
      ['', 'G & A', 'View'],
    ]);
  });
});

describe('DetailsList rows', () => {
  it.each([
    ['an empty list', []],
    ['a failure passed on', { error: 'Server Down' }],
    ['a notice', { info: 'no data found' }],
    ['nothing', undefined],
  ])('%s shows the header row alone', (_, data) => {
    renderWithTheme(<DetailsList data={data as never} type="HouseRent" />);
    expect(table()).toEqual({
      header: ['Rental Amount', 'Billing Schedule', 'Action'],
      rows: [],
    });
  });

  it('draws the records of a list that holds other things too, and hands them back', () => {
    const onPressItem = jest.fn();
    const data = [null, { receiptNo: 'B', receiptId: 2 }, 7, 'x', [], { receiptNo: 'A' }];
    renderWithTheme(
      <DetailsList data={data as never} type="PropertyDetails" onPressItem={onPressItem} />,
    );
    expect(table().rows).toEqual([
      ['B', 'G & A', 'View'],
      ['A', 'G & A', 'View'],
    ]);
    fireEvent.press(screen.getAllByRole('button', { name: 'View' })[0]);
    expect(onPressItem).toHaveBeenCalledWith({ receiptNo: 'B', receiptId: 2 });
  });

  it('keeps the order of the records', () => {
    renderWithTheme(
      <DetailsList data={[{ receiptNo: 'B' }, { receiptNo: 'A' }]} type="PropertyDetails" />,
    );
    expect(table().rows.map((r) => r[0])).toEqual(['B', 'A']);
  });

  it("hands the pressed row's whole record back", () => {
    const onPressItem = jest.fn();
    const rows = [
      { stallType: 'Kiosk', stallAllocationId: 11, taxPayerId: 5 },
      { stallType: 'Shed', stallAllocationId: 12, taxPayerId: 5 },
    ];
    renderWithTheme(<DetailsList data={rows} type="StallRent" onPressItem={onPressItem} />);
    fireEvent.press(screen.getAllByRole('button', { name: 'Generate' })[1]);
    expect(onPressItem).toHaveBeenCalledTimes(1);
    expect(onPressItem).toHaveBeenCalledWith(rows[1]);
  });

  it('does nothing on a press without onPressItem', () => {
    renderWithTheme(<DetailsList data={[{ receiptNo: 'R' }]} type="PropertyDetails" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'View' }))).not.toThrow();
  });
});
