import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../test-utils';
import { PickerInput, type PickerItem } from './PickerInput';

const bobLogo = require('../assets/images/bob.png');
const bnbLogo = require('../assets/images/bnb.png');

const banks: PickerItem<string>[] = [
  { label: 'Bank of Bhutan', value: '1010', image: bobLogo },
  { label: 'Bhutan National Bank', value: '1020', image: bnbLogo },
];

function renderPicker(props: Partial<Parameters<typeof PickerInput<string>>[0]> = {}) {
  const onValueChange = jest.fn();
  renderWithTheme(
    <PickerInput
      label="Bank"
      placeholder="Select Bank"
      items={banks}
      onValueChange={onValueChange}
      {...props}
    />,
  );
  return onValueChange;
}

const field = () => screen.getByRole('button', { name: /^Bank,/ });
// Rows are looked up in the list: the field shows the chosen bank's name too.
const row = (name: string) =>
  within(screen.getByTestId('picker-list')).getByRole('button', { name });
// The logo stands beside the bank's name, so screen readers skip it.
const shownImage = () =>
  screen.queryByTestId('picker-shown-image', { includeHiddenElements: true });

describe('PickerInput', () => {
  it('shows the placeholder at first, even when the caller passes a selectedValue', () => {
    renderPicker({ selectedValue: '1020' });
    expect(field()).toHaveAccessibleName('Bank, Select Bank');
    expect(screen.getByText('Select Bank')).toBeOnTheScreen();
    expect(shownImage()).toBeNull();
    // The list stays shut until the field is pressed.
    expect(screen.queryByText('Bank of Bhutan')).toBeNull();
  });

  it('shows the chosen label and logo and reports its value once, then closes', () => {
    const onValueChange = renderPicker();
    fireEvent.press(field());
    fireEvent.press(row('Bhutan National Bank'));

    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith('1020');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(field()).toHaveAccessibleName('Bank, Bhutan National Bank');
    expect(shownImage()).toHaveProp('source', bnbLogo);
  });

  it('reports again when the shown item is chosen again', () => {
    const onValueChange = renderPicker();
    for (let i = 0; i < 2; i++) {
      fireEvent.press(field());
      fireEvent.press(row('Bank of Bhutan'));
    }
    expect(onValueChange.mock.calls).toEqual([['1010'], ['1010']]);
  });

  it.each([
    ['the close cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the veil', () => fireEvent.press(screen.getByTestId('picker-veil'))],
    ['the panel away from the rows', () => fireEvent.press(screen.getByTestId('picker-panel'))],
  ])('closes on %s without reporting or changing the shown choice', (_, dismiss) => {
    const onValueChange = renderPicker();
    fireEvent.press(field());
    fireEvent.press(row('Bank of Bhutan'));
    onValueChange.mockClear();

    fireEvent.press(field());
    // The list tells which row is the shown choice.
    expect(row('Bank of Bhutan')).toBeSelected();
    expect(row('Bhutan National Bank')).not.toBeSelected();
    dismiss();

    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
    expect(field()).toHaveAccessibleName('Bank, Bank of Bhutan');
    expect(shownImage()).toHaveProp('source', bobLogo);
  });

  it('opens an empty list with only the cross, and shows the error text below', () => {
    renderPicker({ items: [], errorText: 'Please select a bank.' });
    expect(screen.getByText('Please select a bank.')).toBeOnTheScreen();
    fireEvent.press(field());
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('takes its spoken name from the placeholder when it has no caption', () => {
    renderPicker({ label: undefined });
    expect(screen.getByRole('button', { name: 'Select Bank' })).toBeOnTheScreen();
  });
});
