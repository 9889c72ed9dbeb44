import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { G } from 'react-native-svg';

import { renderWithTheme } from '../../test-utils';
import { palettes } from '../../theme';
import { CustomHeader } from './CustomHeader';
import { Home } from './Home';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => mockNavigate.mockClear());

function renderHome() {
  return renderWithTheme(
    <>
      <CustomHeader />
      <Home />
    </>,
  );
}

describe('Home', () => {
  it('shows the carousel, both slogans and the five tiles in order', () => {
    renderHome();
    expect(screen.getByText('Easy Bill Payments Anytime.')).toBeOnTheScreen();
    expect(screen.getByText('Making Services Simple.')).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('button', { name: /^Navigate to / })
        .map((t) => t.props.accessibilityLabel),
    ).toEqual([
      'Navigate to House Rent',
      'Navigate to Water Bill',
      'Navigate to Stall Rent',
      'Navigate to Garbage & Amenities Fees',
      'Navigate to Payment Receipt',
    ]);
    expect(screen.getByRole('button', { name: 'Show picture 1' })).toBeSelected();
  });

  it.each([
    ['House Rent', 'HouseRent'],
    ['Water Bill', 'WaterBill'],
    ['Stall Rent', 'StallRent'],
    ['Garbage & Amenities Fees', 'GarbageAmenatiesFees'],
    ['Payment Receipt', 'PropertyReceipt'],
  ])('the %s tile opens %s once, with no parameters', async (name, route) => {
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: `Navigate to ${name}` }));
    await waitFor(() => expect(mockNavigate.mock.calls).toEqual([[route]]));
  });
});

describe('CustomHeader', () => {
  it('opens My Payments from a labelled button beside the theme toggle, Home left as it is', async () => {
    renderHome();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.indexOf('My Payments')).toBe(buttons.indexOf('Toggle theme') - 1);
    expect(screen.getAllByRole('button', { name: /^Navigate to / })).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'My Payments' }));
    await waitFor(() => expect(mockNavigate.mock.calls).toEqual([['MyPayments']]));
  });

  it('shows the maker name and switches the palette with the sun, and back again', () => {
    renderHome();
    const header = () => screen.getByTestId('home-header');
    const toggle = screen.getByRole('button', { name: 'Toggle theme' });
    // The drawing's own group carries the fill (the Svg wraps it in one of its own).
    const sunFill = () =>
      within(toggle)
        .UNSAFE_getAllByType(G)
        .map((g) => g.props.fill)
        .find(Boolean);
    expect(screen.getByText('Korvel')).toHaveStyle({ color: palettes.light.text });
    expect(header()).toHaveStyle({ backgroundColor: palettes.light.background });

    expect(sunFill()).toBe(palettes.light.text);

    fireEvent.press(toggle);
    expect(header()).toHaveStyle({ backgroundColor: palettes.dark.background });
    expect(sunFill()).toBe(palettes.dark.text);
    expect(screen.getByText('Korvel')).toHaveStyle({ color: palettes.dark.text });
    expect(screen.getByText('Easy Bill Payments Anytime.')).toHaveStyle({
      color: palettes.dark.text,
    });
    // The carousel box stays white in both modes.
    expect(screen.getByTestId('carousel')).toHaveStyle({ backgroundColor: '#ffffff' });

    fireEvent.press(toggle);
    expect(header()).toHaveStyle({ backgroundColor: palettes.light.background });
  });
});
