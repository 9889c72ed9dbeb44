import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RFValue, palettes } from '../theme';
import { renderWithTheme } from '../test-utils';
import { Button } from './Button';
import { PersonIcon } from './icons';

const light = palettes.light;

function buttonStyle(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

describe('Button', () => {
  it('runs onPress when enabled, at full opacity with its text in the text colour', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button label="Search" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(buttonStyle('Search').opacity).toBeUndefined();
    expect(screen.getByText('Search')).toHaveStyle({ color: light.text });
  });

  it('ignores presses while disabled, at 60% opacity with grey text, and recovers when enabled', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithTheme(<Button label="Pay Now" onPress={onPress} isDisabled />);

    const button = screen.getByRole('button', { name: 'Pay Now' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(buttonStyle('Pay Now').opacity).toBe(0.6);
    expect(screen.getByText('Pay Now')).toHaveStyle({ color: light.grayLight });

    rerender(<Button label="Pay Now" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pay Now')).toHaveStyle({ color: light.text });
  });

  it.each([
    ['children when the label is empty', { label: '', children: 'OK' }, 'OK', []],
    ['the label over children', { label: 'Search', children: 'OK' }, 'Search', ['OK']],
  ])('shows %s', (_, props, shown, hidden) => {
    renderWithTheme(<Button onPress={() => {}} {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws its icon before the text only when given one', () => {
    const { rerender } = renderWithTheme(<Button label="Next" SvgIcon={PersonIcon} />);
    const icon = screen.UNSAFE_getByType(PersonIcon);
    expect(icon.props).toMatchObject({ width: RFValue(15), height: RFValue(15) });
    // Icon and text share one row, the icon first.
    const [first, second] = icon.parent!.children;
    expect(first).toBe(icon);
    expect(second).toBe(screen.getByText('Next').parent);

    rerender(<Button label="Next" />);
    expect(screen.UNSAFE_queryAllByType(PersonIcon)).toHaveLength(0);
  });

  it('lays the caller style over its own, last', () => {
    renderWithTheme(<Button label="Wide" style={{ width: '50%', marginTop: 0 }} />);
    expect(buttonStyle('Wide')).toMatchObject({ width: '50%', marginTop: 0 });
  });
});
