import { screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../test-utils';
import { CustomerDetailsHeader, shownValue } from './CustomerDetailsHeader';
import { LocationIcon, PersonIcon, PhoneIcon } from './icons';

describe('shownValue', () => {
  it.each([
    [undefined, '---'],
    [null, '---'],
    ['', '---'],
    [0, '---'],
    [false, '---'],
    ['0', '0'],
    [' ', ' '],
    [12.5, '12.5'],
    ['Thimphu', 'Thimphu'],
  ])('shows %p as %p', (value, text) => {
    expect(shownValue(value)).toBe(text);
  });
});

describe('CustomerDetailsHeader', () => {
  const labels = ['Name:', 'CID:', 'Phone:', 'Location:', 'Amount:', 'Unused:'];

  it('gives one row per value, icons only where given, and ignores surplus labels', () => {
    renderWithTheme(
      <CustomerDetailsHeader
        customerData={['Dorji', 0, '0', undefined, null]}
        labels={labels}
        icons={[PersonIcon, PhoneIcon, LocationIcon]}
      />,
    );

    const rows = screen.getAllByTestId('details-row');
    expect(rows).toHaveLength(5);
    const texts = rows.map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    );
    expect(texts).toEqual([
      ['Name:', 'Dorji'],
      ['CID:', '---'],
      ['Phone:', '0'],
      ['Location:', '---'],
      ['Amount:', '---'],
    ]);
    expect(screen.queryByText('Unused:')).toBeNull();

    expect(within(rows[0]).UNSAFE_queryAllByType(PersonIcon)).toHaveLength(1);
    expect(within(rows[1]).UNSAFE_queryAllByType(PhoneIcon)).toHaveLength(1);
    expect(within(rows[2]).UNSAFE_queryAllByType(LocationIcon)).toHaveLength(1);
    for (const row of rows.slice(3)) {
      expect(within(row).UNSAFE_queryAllByType(PersonIcon)).toHaveLength(0);
      expect(within(row).UNSAFE_queryAllByType(PhoneIcon)).toHaveLength(0);
      expect(within(row).UNSAFE_queryAllByType(LocationIcon)).toHaveLength(0);
    }
  });

  it('shows an empty label for a value without one, a row for a hole, and no rows for no values', () => {
    const { rerender } = renderWithTheme(
      <CustomerDetailsHeader customerData={['a', 'b']} labels={['Only:']} />,
    );
    const second = screen.getAllByTestId('details-row')[1];
    expect(
      within(second)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['', 'b']);

    // A hole in the list still gets its row.
    const sparse: unknown[] = [];
    sparse[1] = 'Paro';
    rerender(<CustomerDetailsHeader customerData={sparse} labels={labels} />);
    expect(
      screen.getAllByTestId('details-row').map((row) =>
        within(row)
          .getAllByText(/.*/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Name:', '---'],
      ['CID:', 'Paro'],
    ]);

    rerender(<CustomerDetailsHeader customerData={[]} labels={labels} />);
    expect(screen.queryAllByTestId('details-row')).toHaveLength(0);
  });
});
