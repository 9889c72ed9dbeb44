import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../theme';
import { Row } from './Row';
import { Screen } from './Screen';

const insets = { top: 24, right: 7, bottom: 16, left: 5 };

function Frame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets }}>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

const renderInFrame = (ui: ReactElement) => render(ui, { wrapper: Frame });

describe('Screen', () => {
  it.each([
    ['below a header by default', undefined, { top: 0, right: 7, bottom: 16, left: 5 }],
    ['every edge when asked', ['top', 'right', 'bottom', 'left'] as const, insets],
  ])('keeps clear of the display edges %s', (_, edges, clear) => {
    renderInFrame(<Screen testID="frame" edges={edges} />);
    expect(screen.getByTestId('frame')).toHaveStyle({
      paddingTop: clear.top,
      paddingRight: clear.right,
      paddingBottom: clear.bottom,
      paddingLeft: clear.left,
    });
  });

  it('scrolls its body only when asked', () => {
    const { rerender } = renderInFrame(<Screen scroll padding={11} />);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);

    rerender(<Screen padding={11} />);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.getByTestId('screen-body')).toHaveStyle({ padding: 11 });
  });

  it('covers the screen with the loading overlay while loading, and frees it after', () => {
    const onPress = jest.fn();
    const page = (loading: boolean) => (
      <Screen loading={loading}>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={onPress}>
          <Text>Search</Text>
        </Pressable>
      </Screen>
    );
    const { rerender } = renderInFrame(page(true));
    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();

    rerender(page(false));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Row', () => {
  it('is a table row, or one named control when it can be pressed', () => {
    const onPress = jest.fn();
    renderInFrame(
      <>
        <Row testID="plain">
          <Text>Cell</Text>
        </Row>
        <Row onPress={onPress} accessibilityLabel="Bank of Bhutan">
          <Text>Bank of Bhutan</Text>
        </Row>
      </>,
    );
    expect(screen.getByTestId('plain').props.role).toBe('row');
    fireEvent.press(screen.getByRole('button', { name: 'Bank of Bhutan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
