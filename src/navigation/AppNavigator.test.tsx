import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { palettes, useTheme } from '../theme';
import { renderWithTheme } from '../test-utils';
import { waterConfirmation } from '../test-utils/payment';
import { AppNavigator, preloadScreens } from './AppNavigator';

// The water screen's body is swapped for two buttons (go on to the confirmation, switch
// the mode); its header, the confirmation screen and every option come from the real table.
function MockJumper() {
  const navigation = useNavigation();
  const { toggleTheme } = useTheme();
  return (
    <>
      <Pressable
        accessibilityLabel="next"
        onPress={() => navigation.navigate('PaymentConfirmation', waterConfirmation)}
      >
        <Text>probe</Text>
      </Pressable>
      <Pressable accessibilityLabel="toggle" onPress={toggleTheme}>
        <Text>toggle</Text>
      </Pressable>
    </>
  );
}

jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  return {
    screens: {
      ...actual.screens,
      WaterBill: { ...actual.screens.WaterBill, component: MockJumper },
    },
  };
});

// The confirmation screen's facilities have no native side under Jest.
jest.mock('../platform/files/files', () => ({
  downloadsDir: '/Download',
  exists: jest.fn(),
  copy: jest.fn(),
}));
jest.mock('../platform/notifications', () => ({ isNotificationAuthorised: jest.fn() }));
// Nor has the receipt screen's PDF viewer.
jest.mock('../platform/pdfViewer/pdfViewer', () => ({ PdfViewer: () => null }));

/** The texts that were given the screen reader's focus, the latest last. */
function focusEvents() {
  const spy = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => undefined);
  return {
    last: () => {
      const calls = spy.mock.calls.filter(([, event]) => event === 'focus');
      const node = calls[calls.length - 1]?.[0] as unknown as ReactTestInstance | undefined;
      return node?.props.children;
    },
  };
}

// The stack's transitions run on the test's clock, not the machine's: a transition ends after
// a chain of frames with a draw of the whole stack between them, which on a busy machine took
// longer than any fixed wait of real time.
// The fake clock stays in until the file ends, as the status bar's updates need (see the
// download note's test).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.restoreAllMocks());

// Lets a stack transition run to its end: 600 ms of the test's clock in frame-sized steps, each
// inside act() so that React draws between them as it would between frames.
async function settle() {
  for (let elapsed = 0; elapsed < 600; elapsed += 20) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

const headerTitle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppNavigator', () => {
  // The screens' code loaded up front, as the app does after start-up: a cold transform
  // cache would otherwise spend a screen's wait inside the tests' time limits.
  beforeAll(() => preloadScreens(), 60_000);

  it('starts at Home under its own header, with no back arrow', async () => {
    renderWithTheme(<AppNavigator />);
    expect(await screen.findByText('Korvel')).toBeTruthy();
    expect(screen.queryByLabelText(/back/i)).toBeNull();
  });

  it('titles headers in the palette and recolours them when the mode changes', async () => {
    renderWithTheme(<AppNavigator />);
    fireEvent.press(await screen.findByLabelText('Navigate to Water Bill'));
    expect(await screen.findByText('probe')).toBeTruthy();
    await settle();
    expect(headerTitle('Water Bill')).toMatchObject({
      color: palettes.light.text,
      fontWeight: '800',
    });
    expect(screen.getByLabelText(/back/i)).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('toggle'));
    });
    expect(headerTitle('Water Bill').color).toBe(palettes.dark.text);
  });

  it('opens the real confirmation screen with no back arrow', async () => {
    renderWithTheme(<AppNavigator />);
    fireEvent.press(await screen.findByLabelText('Navigate to Water Bill'));
    await settle();
    fireEvent.press(await screen.findByLabelText('next'));
    expect(await screen.findByText('Payment Success')).toBeTruthy();
    await settle();
    expect(screen.getByText('Your payment transaction was successful!')).toBeTruthy();
    expect(screen.queryByLabelText(/back/i)).toBeNull();
  });

  it("moves focus to the shown screen's title after each change, back included", async () => {
    const focused = focusEvents();
    renderWithTheme(<AppNavigator />);
    fireEvent.press(await screen.findByLabelText('Navigate to Water Bill'));
    await settle();
    expect(focused.last()).toBe('Water Bill');
    expect(screen.getByRole('heading', { name: 'Water Bill' })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(/back/i));
    await settle();
    expect(focused.last()).toBe('Korvel');
  });

  it("where the header has no title: no empty heading, and focus on the content's title", async () => {
    const focused = focusEvents();
    renderWithTheme(<AppNavigator />);
    fireEvent.press(await screen.findByLabelText('Navigate to Water Bill'));
    await settle();
    fireEvent.press(await screen.findByLabelText('next'));
    expect(await screen.findByText('Payment Success')).toBeTruthy();
    await settle();
    expect(focused.last()).toBe('Payment Success');
    expect(screen.queryAllByRole('heading').map((h) => h.props.children)).not.toContain('');
  });
});
