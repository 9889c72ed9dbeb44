import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { HistoryState, PaymentFacts } from '../../features/payment/history';
import { paymentHistory } from '../../features/payment/historyStore';
import { recentLookups } from '../../features/recent';
import type { ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import type { AlertButton } from '../../platform/alerts/types';
import { renderWithTheme } from '../../test-utils';
import { MyPayments } from './MyPayments';

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();

const facts = (txnId: string, over: Partial<PaymentFacts> = {}): PaymentFacts => ({
  txnId,
  service: 'water',
  payerId: 'Z1234567',
  amount: '443.00',
  bank: 'Bank of Bhutan',
  accountNo: '100000001',
  ...over,
});

let clock = Date.UTC(2026, 0, 1);
beforeEach(async () => {
  await AsyncStorage.clear();
  mockAlert.mockClear();
  navigate.mockClear();
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 60_000));
});
afterEach(() => jest.restoreAllMocks());

async function renderScreen() {
  const props = {
    navigation: { navigate },
    route: { key: 'MyPayments-1', name: 'MyPayments', params: undefined },
  } as unknown as ScreenProps<'MyPayments'>;
  // The screen draws the list as last read in this run at once: read it as it now stands.
  await paymentHistory.list();
  renderWithTheme(<MyPayments {...props} />);
  await waitFor(() => expect(screen.queryByText('Clear Recent Searches')).toBeOnTheScreen());
}

const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join(' ');
// Each row is named by the texts it shows, in order.
const rowTexts = () =>
  screen.getAllByTestId('payment-row').map((row) => textOf(row).replace(/\s+/g, ' ').trim());

/** Presses the button of the confirmation that the last alert asked. */
async function confirm(button: string) {
  const buttons = mockAlert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => {
    await buttons.find((b) => b.text === button)?.onPress?.();
  });
}

describe('My Payments', () => {
  it('says how a payment gets there while there is none', async () => {
    await renderScreen();
    expect(screen.getByText('No payments yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'A payment made on this phone is listed here as soon as its OTP is submitted.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete History' })).toBeNull();
  });

  it('lists every payment newest first, in plain words, masked, and a damaged entry as such', async () => {
    const states: [string, Partial<PaymentFacts>, HistoryState][] = [
      ['T1', {}, { kind: 'paid', receiptNo: 'R-100' }],
      ['T2', { service: 'stallRent', payerId: '11111111111' }, { kind: 'receiptToFollow' }],
      ['T3', { service: 'garbage', payerId: '22222222222' }, { kind: 'confirming' }],
      ['T4', { service: 'houseRent', payerId: '123456' }, { kind: 'needsRefund' }],
      ['T5', {}, { kind: 'outcomeUnknown' }],
    ];
    for (const [txnId, over, state] of states)
      await paymentHistory.record(facts(txnId, over), state);
    await AsyncStorage.setItem('zelvo.history.T0', '{"version":1,"txnId":');
    await renderScreen();
    // The first rows come with the screen, the others once the list knows its size.
    const list = screen.UNSAFE_getByType(ScrollView);
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 900 } },
      });
      fireEvent(list, 'contentSizeChange', 412, 400);
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(6));

    expect(rowTexts()).toEqual([
      expect.stringMatching(
        /^Water Bill ••••4567 443\.00 Bank of Bhutan ••••0001 .* Outcome unknown$/,
      ),
      expect.stringMatching(/^House Rent ••••3456 .*Not settled: refund needed$/),
      expect.stringMatching(/^Garbage & Amenities Fees ••••2222 .*Being confirmed with the bank$/),
      expect.stringMatching(/^Stall Rent ••••1111 .*Paid, receipt to follow$/),
      expect.stringMatching(/^Water Bill ••••4567 .*Paid, Receipt No: R-100$/),
      'This entry could not be read Transaction ID: T0',
    ]);
    expect(screen.getAllByText('Water Bill ••••4567')).toHaveLength(2);
    expect(screen.getAllByText(/Bank of Bhutan ••••0001/)).toHaveLength(5);
    expect(screen.queryByText(/100000001|Z1234567/)).toBeNull();

    fireEvent.press(screen.getAllByTestId('payment-row')[1]);
    expect(navigate).toHaveBeenCalledWith('PaymentDetails', { txnId: 'T4' });
  });

  it('shows a payment settled behind the screens while the list is on show', async () => {
    await paymentHistory.record(facts('T1'), { kind: 'receiptToFollow' });
    await renderScreen();
    expect(rowTexts()[0]).toMatch(/Paid, receipt to follow$/);
    // Past the read that follows the list's first drawing: only the change notice is left.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await act(() => paymentHistory.settle('T1', 'R-3'));
    await waitFor(() => expect(rowTexts()[0]).toMatch(/Paid, Receipt No: R-3$/));
  });

  it('deletes the history after its confirmation, keeping the payments still being settled', async () => {
    await paymentHistory.record(facts('paid'), { kind: 'paid', receiptNo: 'R-1' });
    await paymentHistory.record(facts('open'), { kind: 'receiptToFollow' });
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete History' }));
    expect(mockAlert.mock.calls[0][0]).toBe('Delete History');
    await confirm('Cancel');
    expect(rowTexts()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Delete History' }));
    await confirm('Delete');
    expect(rowTexts()).toEqual([expect.stringMatching(/receipt to follow$/)]);
    // What stays cannot be deleted: the button goes.
    expect(screen.queryByRole('button', { name: 'Delete History' })).toBeNull();
  });

  it('forgets every recent search after its confirmation', async () => {
    await recentLookups.remember('water', 'Z1234567');
    await recentLookups.remember('taxpayer', '11111111111');
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear Recent Searches' }));
    await confirm('Cancel');
    expect(await recentLookups.list('water')).toEqual(['Z1234567']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear Recent Searches' }));
    await confirm('Clear');
    expect(await recentLookups.list('water')).toEqual([]);
    expect(await recentLookups.list('taxpayer')).toEqual([]);
  });
});
