import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, useColorScheme } from 'react-native';

import { palettes } from './palettes';
import { ThemeProvider, useTheme } from './ThemeProvider';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const scheme = useColorScheme as jest.Mock;

function Probe() {
  const { theme, currentTheme, toggleTheme } = useTheme();
  return (
    <Pressable accessibilityLabel="toggle" onPress={toggleTheme}>
      <Text testID="mode">{currentTheme}</Text>
      <Text testID="bg">{theme.background}</Text>
    </Pressable>
  );
}

const mode = () => screen.getByTestId('mode').props.children;

describe('colour mode', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ])('a device reporting %s starts in %s', (reported, expected) => {
    scheme.mockReturnValue(reported);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(mode()).toBe(expected);
    expect(screen.getByTestId('bg').props.children).toBe(
      palettes[expected as 'light' | 'dark'].background,
    );
  });

  it('toggles, and a new device scheme overrides the toggle', () => {
    scheme.mockReturnValue('light');
    // A fresh element each time, so that the provider really draws again.
    const tree = () => (
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    );
    const { rerender } = render(tree());
    fireEvent.press(screen.getByLabelText('toggle'));
    expect(mode()).toBe('dark');
    fireEvent.press(screen.getByLabelText('toggle'));
    expect(mode()).toBe('light');
    fireEvent.press(screen.getByLabelText('toggle'));
    expect(mode()).toBe('dark');

    // After a toggle to dark, the device switching to light brings light back...
    scheme.mockReturnValue('dark');
    act(() => rerender(tree()));
    scheme.mockReturnValue('light');
    act(() => rerender(tree()));
    expect(mode()).toBe('light');
    // ...and the device switching to dark gives dark.
    scheme.mockReturnValue('dark');
    act(() => rerender(tree()));
    expect(mode()).toBe('dark');
  });
});
