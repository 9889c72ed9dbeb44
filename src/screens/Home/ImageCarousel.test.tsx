import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { markStartupOver } from '../../navigation/startupOver';
import { renderWithTheme } from '../../test-utils';
import { columnWidth, palettes } from '../../theme';
import { ImageCarousel, carouselIndex } from './ImageCarousel';

describe('carouselIndex', () => {
  // Pages are 0.9 of the window: 360 wide in a 400-wide window.
  it.each([
    [0, 0],
    [179.9, 0],
    [180, 1], // exactly half a page goes to the next picture
    [360, 1],
    [539, 1],
    [540, 2], // a bounce past the last picture: no dot has this number
    [-200, -1],
  ])('offset %p in a 400-wide window gives %p', (offset, index) => {
    expect(carouselIndex(offset, 400)).toBe(index);
  });

  it('follows the window width it is given, up to the width of the content column', () => {
    expect(carouselIndex(225, 500)).toBe(1); // half of a 450 page
    expect(carouselIndex(224, 500)).toBe(0);
    // A laptop's window: the pages are 0.9 of the 600 column, not of the window.
    expect(carouselIndex(270, 1280)).toBe(1);
    expect(carouselIndex(269, 1280)).toBe(0);
  });
});

describe('ImageCarousel', () => {
  const { primary, grayLight } = palettes.light;
  // The pages are laid out in the content's column (the test window is wider than a phone).
  const width = columnWidth(Dimensions.get('window').width);
  const dot = (n: number) => screen.getByRole('button', { name: `Show picture ${n}` });
  // The drawn dot inside each button's target.
  const drawn = (n: number) => screen.getByTestId(`carousel-dot-${n - 1}`);
  const lit = () => [1, 2].map((n) => drawn(n).props.style.backgroundColor === primary);

  function scrollTo(x: number) {
    fireEvent.scroll(screen.getByTestId('carousel-strip'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 0, height: 0 },
        layoutMeasurement: { width: 0, height: 0 },
      },
    });
  }

  it('keeps the white box empty until start-up is over, then shows the strip of both pictures', () => {
    renderWithTheme(<ImageCarousel />);
    expect(screen.queryByTestId('carousel-picture-0', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('carousel-strip')).toBeNull();
    expect(screen.getByTestId('carousel')).toHaveStyle({ backgroundColor: '#ffffff' });
    act(() => markStartupOver());
    expect(screen.getByTestId('carousel-strip')).toHaveProp('accessibilityLabel', 'Pictures');
    expect(
      [0, 1].map(
        (i) =>
          screen.getByTestId(`carousel-picture-${i}`, { includeHiddenElements: true }).props.source,
      ),
    ).toEqual([
      require('../../assets/images/image-water.png'),
      require('../../assets/images/image-garbage.png'),
    ]);
  });

  it('starts on the first picture and follows swipes, lighting no dot past the end', () => {
    renderWithTheme(<ImageCarousel />);
    expect(lit()).toEqual([true, false]);
    expect(drawn(2)).toHaveStyle({ backgroundColor: grayLight });

    scrollTo(0.9 * width);
    expect(lit()).toEqual([false, true]);
    expect(dot(2)).toBeSelected();

    scrollTo(0.9 * width * 1.6);
    expect(lit()).toEqual([false, false]);

    scrollTo(0);
    expect(lit()).toEqual([true, false]);
  });

  it('scrolls to a pressed dot, animated, and lights it at once', () => {
    renderWithTheme(<ImageCarousel />);
    const strip = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollToCalls = jest.mocked(strip.scrollTo);
    scrollToCalls.mockClear();

    fireEvent.press(dot(2));

    expect(scrollToCalls).toHaveBeenCalledWith({ x: 0.9 * width, animated: true });
    expect(lit()).toEqual([false, true]);
  });

  it('reads the window width afresh when the window changes', () => {
    const start = Dimensions.get('window');
    renderWithTheme(<ImageCarousel />);
    act(() => Dimensions.set({ window: { ...start, width: 500 } }));
    try {
      // Half of a 450 page: the second picture in the new window, not in the old one.
      scrollTo(225);
      expect(lit()).toEqual([false, true]);
    } finally {
      act(() => Dimensions.set({ window: start }));
    }
  });
});
