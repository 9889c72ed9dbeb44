import { screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderWithTheme } from '../../test-utils';
import { RESULT_ANIMATION_MS, ResultAnimation } from './ResultAnimation';

afterEach(() => jest.restoreAllMocks());

describe('ResultAnimation', () => {
  it.each([
    [true, 'Payment successful'],
    [false, 'Payment failed'],
  ])('with success %s is announced as "%s"', (success, label) => {
    renderWithTheme(<ResultAnimation success={success} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('plays once when shown, not again on a re-render, and stops when removed', () => {
    // The native driver runs it, which Jest does not step: check what is handed over.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender, unmount } = renderWithTheme(<ResultAnimation success size={80} />);
    rerender(<ResultAnimation success size={80} />);

    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: RESULT_ANIMATION_MS });
    expect(loop).not.toHaveBeenCalled();
    const stop = jest.spyOn(timing.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});
