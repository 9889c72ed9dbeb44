import { Animated } from 'react-native';

import { renderWithTheme } from '../test-utils';
import { CustomSpinner } from './CustomSpinner';

afterEach(() => jest.restoreAllMocks());

describe('CustomSpinner', () => {
  it('turns once per second at constant speed on the native driver, and stops when removed', () => {
    // The turning runs on the native driver, which Jest does not step: check what is handed to it.
    const timing = jest.spyOn(Animated, 'timing');
    const configs = () => timing.mock.calls.map(([, config]) => config);
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = renderWithTheme(<CustomSpinner />);

    expect(configs()).toEqual([
      expect.objectContaining({ toValue: 1, duration: 1000, useNativeDriver: true }),
    ]);
    expect(configs()[0].easing!(0.25)).toBeCloseTo(0.25);
    expect(loop).toHaveBeenCalledTimes(1);
    const running = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');

    unmount();
    expect(stop).toHaveBeenCalled();
  });
});
