import { fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '../test-utils';
import { screenComponent, type ScreenModule } from './lazyScreen';
import type { ScreenProps } from './types';

const props = {} as ScreenProps<'WaterBill'>;

function WaterBill() {
  return <Text>water screen</Text>;
}

class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>outer: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazily loaded screens', () => {
  // React reports each error a boundary catches.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('loads the module once, whether preloaded or drawn', async () => {
    const load = jest.fn(async (): Promise<ScreenModule<'WaterBill'>> => ({ WaterBill }));
    const { component: Screen, preload } = screenComponent('WaterBill', { load });
    await preload();
    renderWithTheme(<Screen {...props} />);
    expect(await screen.findByText('water screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, in the same render', async () => {
    const { component: Screen, preload } = screenComponent('WaterBill', {
      load: async () => ({ WaterBill }),
    });
    await preload();
    renderWithTheme(<Screen {...props} />);
    // No waiting: the screen is there as the render returns, never the pending background.
    expect(screen.getByText('water screen')).toBeTruthy();
  });

  it('offers Try Again when the code cannot be fetched, and loads it on the press', async () => {
    const load = jest
      .fn<Promise<ScreenModule<'WaterBill'>>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ WaterBill });
    const { component: Screen } = screenComponent('WaterBill', { load });
    renderWithTheme(<Screen {...props} />);
    expect(await screen.findByText('Please Check Your Internet Connectivity')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByText('water screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a fault of the screen itself go on up, not as a connection problem', async () => {
    function Broken(): never {
      throw new Error('broken screen');
    }
    const { component: Screen } = screenComponent('WaterBill', {
      load: async () => ({ WaterBill: Broken }),
    });
    renderWithTheme(
      <Outer>
        <Screen {...props} />
      </Outer>,
    );
    expect(await screen.findByText('outer: broken screen')).toBeTruthy();
    expect(screen.queryByLabelText('Try Again')).toBeNull();
  });
});
