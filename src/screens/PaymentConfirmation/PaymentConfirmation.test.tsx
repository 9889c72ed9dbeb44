/*
 * Checks the screen that tells the payer how a payment ended: its rows, its coloured panel, its
 * change when a bill is settled later, and the saving of a PDF receipt. The tests build their
 * route parameters from one water confirmation and vary a few fields to reach each outcome.
 * Alerts, notifications, announcements and PDF rendering are mocked, and Downloads is a set of
 * paths in memory. The payment history is real: the later-settlement tests write to it and expect
 * the open screen to follow. Mock answers and the file set are put back before each test, because
 * both outlive a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { noteInHistory } from '../../features/payment/historyNote';
import { newKeptPayment } from '../../features/payment/machine';
import type { KeptPayment } from '../../features/payment/record';
import { pendingPayments } from '../../features/payment/store';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alerts';
import { announce } from '../../platform/announce';
import { isNotificationAuthorised } from '../../platform/notifications';
import { renderWithTheme } from '../../test-utils';
import { contrastRatio, palettes } from '../../theme';
import { displayImportantNotification } from '../../utils/notifications';
import { generateReceiptPdf } from '../../utils/receipts';
import { waterConfirmation, waterOtpParams } from '../../test-utils/payment';
import { debitedReply } from '../../test-utils/paymentReplies';
import { PaymentConfirmation } from './PaymentConfirmation';

// Replaces the hook by its internal path, where its default export lives, so `useColorScheme`
// imported from react-native is this mock too and a test can choose the device's mode.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/notifications', () => ({ isNotificationAuthorised: jest.fn() }));
jest.mock('../../utils/notifications', () => ({
  displayImportantNotification: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../utils/receipts', () => ({ generateReceiptPdf: jest.fn() }));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));
// An in-memory Downloads folder behind the real free-name search and serialised save.
jest.mock('../../platform/files/files', () => {
  // Created inside the factory because Jest lifts the factory above the file's own variables. It
  // is handed out as `files` so the tests can read and change the same set.
  const files = new Set<string>();
  return {
    files,
    downloadsDir: '/Download',
    exists: jest.fn(async (path: string) => files.has(path)),
    copy: jest.fn(async (source: string, destination: string) => {
      // Gives way once before looking, so two saves running side by side could both have found the
      // same name free; the second would then throw below instead of passing unnoticed.
      await Promise.resolve();
      // A missing source and a taken destination both throw, so a wrong path or a replaced file
      // fails the test.
      if (!files.has(source)) throw new Error(`no ${source}`);
      if (files.has(destination)) throw new Error(`would replace ${destination}`);
      files.add(destination);
      return destination;
    }),
  };
});

/**
 * `requireMock` returns the module instance the screen's save code uses, so a path added here
 * counts as an existing file there.
 */
const { files } = jest.requireMock('../../platform/files/files') as { files: Set<string> };
const mockScheme = useColorScheme as jest.Mock;
const mockAuthorised = isNotificationAuthorised as jest.Mock;
const mockRender = generateReceiptPdf as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const mockNotify = displayImportantNotification as jest.Mock;
const popTo = jest.fn();

type Params = RootStackParamList['PaymentConfirmation'];

/**
 * Lies outside `/Download/`, so a filter on that prefix tells saved copies from the rendered
 * original.
 */
const RENDERED = '/app/Documents/PaymentReceipt.pdf';

const waterSuccess: Params = waterConfirmation;
/**
 * Without a consumer number the success rows start at the receipt number: six rows instead of
 * seven.
 */
const rentSuccess: Params = { ...waterSuccess, consumerNo: undefined, receiptNo: 'R-90' };
/**
 * Still carries the consumer number of the water payment, so the four expected rows also show that
 * a failure leaves it out.
 */
const failure: Params = {
  ...waterSuccess,
  message: 'Payment Failed',
  notificationBody: 'Insufficient Funds.',
  success: false,
  receiptNo: null,
};

function renderScreen(params: Params) {
  const props = {
    navigation: { popTo },
    route: { key: 'PaymentConfirmation-1', name: 'PaymentConfirmation', params },
  } as unknown as ScreenProps<'PaymentConfirmation'>;
  return renderWithTheme(<PaymentConfirmation {...props} />);
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const rows = () => screen.getAllByTestId('details-row').map((r) => r.children.map(textOf));
/**
 * A query rather than a get, because several tests assert that the button is absent: it gives null
 * where `getByRole` would throw.
 */
const getReceipt = () => screen.queryByRole('button', { name: 'Get PDF Receipt' });

/**
 * The async act lets the whole chain behind the press (permission, rendering, copying, notifying)
 * settle before anything is asserted.
 */
async function pressGetReceipt() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Get PDF Receipt' }));
  });
}

// Clearing forgets calls but not answers, so the light mode, the granted permission and the
// rendered path are set again after tests that change them. The rendered file is put back too,
// since one test deletes it.
beforeEach(() => {
  jest.clearAllMocks();
  mockScheme.mockReturnValue('light');
  files.clear();
  files.add(RENDERED);
  mockAuthorised.mockResolvedValue(true);
  mockRender.mockResolvedValue(RENDERED);
});

describe('PaymentConfirmation rows', () => {
  // Whole lists are compared, so a row added, lost or moved fails as surely as a wrong value.
  it.each<[string, Params, string[][]]>([
    [
      'a failure shows four rows',
      failure,
      [
        ['Bank:', 'Bank of Bhutan'],
        ['Transaction Time:', '20240305140709'],
        ['Transaction ID:', 'TXN-1'],
        ['Order No.:', 'O-1'],
      ],
    ],
    [
      "a water payment's success shows seven rows from the consumer number",
      waterSuccess,
      [
        ['Consumer No', 'Z1234567'],
        ['Receipt No:', 'R-17'],
        ['Amount:', '310.50'],
        ['Bank:', 'Bank of Bhutan'],
        ['Transaction Time:', '20240305140709'],
        ['Transaction ID:', 'TXN-1'],
        ['Order No.:', 'O-1'],
      ],
    ],
    [
      "another payment's success shows six rows from the receipt number",
      rentSuccess,
      [
        ['Receipt No:', 'R-90'],
        ['Amount:', '310.50'],
        ['Bank:', 'Bank of Bhutan'],
        ['Transaction Time:', '20240305140709'],
        ['Transaction ID:', 'TXN-1'],
        ['Order No.:', 'O-1'],
      ],
    ],
    [
      'absent values show "---"',
      { ...rentSuccess, receiptNo: null, orderNo: undefined },
      [
        ['Receipt No:', '---'],
        ['Amount:', '310.50'],
        ['Bank:', 'Bank of Bhutan'],
        ['Transaction Time:', '20240305140709'],
        ['Transaction ID:', 'TXN-1'],
        ['Order No.:', '---'],
      ],
    ],
  ])('%s', (_, params, expected) => {
    renderScreen(params);
    expect(rows()).toEqual(expected);
  });
});

describe('PaymentConfirmation outcome', () => {
  it('shows a success on green with both lines and the receipt button', () => {
    renderScreen(waterSuccess);
    expect(screen.getByTestId('outcome-panel')).toHaveStyle({
      backgroundColor: palettes.light.lightGreen,
    });
    expect(screen.getByText('Payment Success')).toBeOnTheScreen();
    expect(screen.getByText('Your payment transaction was successful!')).toBeOnTheScreen();
    expect(screen.getByText('Thank you for your payment.')).toBeOnTheScreen();
    expect(getReceipt()).toBeOnTheScreen();
  });

  it('shows a failure on red with its line and no receipt button', () => {
    renderScreen(failure);
    expect(screen.getByTestId('outcome-panel')).toHaveStyle({
      backgroundColor: palettes.light.danger,
    });
    expect(screen.getByText('Payment Failed')).toBeOnTheScreen();
    // The body from the parameters, "Insufficient Funds.", with the advice to try again added
    // behind it.
    expect(screen.getByText('Insufficient Funds. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Thank you for your payment.')).toBeNull();
    expect(getReceipt()).toBeNull();
  });

  it('shows a debit whose bill is not settled yet as paid, its receipt to follow', () => {
    // `success` stays true from the water payment, so `pending` is what changes the wording. It
    // also turns the null receipt number into "To follow" instead of the "---" a settled payment
    // would show.
    renderScreen({ ...waterSuccess, message: 'Payment Received', receiptNo: null, pending: true });
    expect(screen.getByText('Payment Received')).toBeOnTheScreen();
    expect(screen.getByText('Your account has been debited.')).toBeOnTheScreen();
    expect(screen.queryByText('Your payment transaction was successful!')).toBeNull();
    // A screen reader hears what the screen says, not a settled payment's words.
    expect(announce).toHaveBeenLastCalledWith(
      'Payment Received. Your account has been debited. Your receipt will follow once the bill is settled; you will be notified.',
    );
    expect(rows()).toContainEqual(['Receipt No:', 'To follow']);
    expect(JSON.stringify(rows())).not.toContain('---');
    // No receipt to save before there is a receipt number.
    expect(getReceipt()).toBeNull();
  });

  it('shows a debit the bill could not be settled with: what was taken, what to do, no receipt', () => {
    const told = 'Your account was debited 310.50 ... quoting the transaction ID TXN-1.';
    // `refund` sets this apart from a plain failure. The body stands alone, without the advice to
    // try again, because the account has already been debited, and an amount row joins the usual
    // four.
    renderScreen({
      ...failure,
      message: 'Payment Not Settled',
      notificationBody: told,
      bfs_txnAmount: '310.50',
      refund: true,
    });
    expect(screen.getByText('Payment Not Settled')).toBeOnTheScreen();
    expect(screen.getByText(told)).toBeOnTheScreen();
    expect(screen.queryByText(/Please try again/)).toBeNull();
    expect(rows()).toEqual([
      ['Amount:', '310.50'],
      ['Bank:', 'Bank of Bhutan'],
      ['Transaction Time:', '20240305140709'],
      ['Transaction ID:', 'TXN-1'],
      ['Order No.:', 'O-1'],
    ]);
    expect(getReceipt()).toBeNull();
  });

  // The outcome must read on its panel, whichever mode the device is in.
  it.each([
    ['success', 'light', waterSuccess],
    ['success', 'dark', waterSuccess],
    ['failure', 'light', failure],
    ['failure', 'dark', failure],
    ['pending', 'dark', { ...waterSuccess, message: 'Payment Received', pending: true }],
  ] as const)(
    'draws the %s panel in %s mode in a colour that reads at 4.5:1',
    (_, mode, params) => {
      mockScheme.mockReturnValue(mode);
      renderScreen(params);
      const panel = screen.getByTestId('outcome-panel');
      // The style may be a nested array, so it is flattened before its colour is read.
      const background = StyleSheet.flatten(panel.props.style).backgroundColor as string;
      // The pending case keeps `success` true, so it is held to the green panel.
      expect(background).toBe(palettes[mode][params.success ? 'lightGreen' : 'danger']);
      // Matches each text in the panel with at least one character. The count below keeps the loop
      // from passing on an almost empty panel.
      const texts = within(panel).getAllByText(/./);
      expect(texts.length).toBeGreaterThanOrEqual(2);
      for (const text of texts) {
        const { color } = StyleSheet.flatten(text.props.style);
        expect(contrastRatio(String(color), background)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  describe('a receipt to follow, while the repeats behind it go on', () => {
    // Takes the token out, so the kept payment is built from the rest of the transaction.
    const { token: _token, ...transaction } = waterOtpParams;
    // A payment whose debit was answered but whose bill is still open. The tests below move it on
    // from this stage.
    const debited: KeptPayment = {
      ...newKeptPayment(transaction),
      stage: 'settle',
      reply: debitedReply,
      savedId: '55',
    };
    const toFollow: Params = { ...waterSuccess, message: 'Payment Received', receiptNo: null };

    // Runs after the outer set-up. Storage is emptied so that no entry from an earlier test
    // remains, then TXN-1 is noted as debited, the same transaction ID the rendered parameters
    // carry.
    beforeEach(async () => {
      await AsyncStorage.clear();
      await noteInHistory('TXN-1', debited, undefined);
    });

    it('shows the receipt once the bill is settled', async () => {
      renderScreen({ ...toFollow, pending: true });
      expect(rows()).toContainEqual(['Receipt No:', 'To follow']);
      // No kept payment is passed any more, just the paid state with its receipt number. The note
      // runs inside act because the open screen redraws on it, without being rendered again.
      await act(() => noteInHistory('TXN-1', null, { kind: 'paid', receiptNo: 'R-17' }));
      expect(screen.getByText('Payment Success')).toBeOnTheScreen();
      expect(screen.getByText('Your payment transaction was successful!')).toBeOnTheScreen();
      expect(rows()).toContainEqual(['Receipt No:', 'R-17']);
      expect(getReceipt()).toBeOnTheScreen();
    });

    it('shows what was taken and what to do once the bill could not be settled', async () => {
      renderScreen({ ...toFollow, pending: true });
      const refund: KeptPayment = {
        ...debited,
        stage: 'refund',
        refusal: { status: 409, message: 'Demand 101 is already paid', at: '' },
      };
      // Stored before the history is noted, so the refused payment is already in place when the
      // screen hears of the change.
      await pendingPayments.put(refund);
      await act(() => noteInHistory('TXN-1', refund, { kind: 'refundNeeded' }));
      expect(screen.getByText('Payment Not Settled')).toBeOnTheScreen();
      expect(screen.getByText(/ask the municipality for a refund/)).toBeOnTheScreen();
      expect(screen.queryByText('Your account has been debited.')).toBeNull();
      expect(getReceipt()).toBeNull();
    });

    it('stays as it is while the bill is still to be settled', async () => {
      renderScreen({ ...toFollow, pending: true });
      // The kept payment changes but no final state is given, so a change in the history alone
      // must not turn the screen to settled.
      await act(() => noteInHistory('TXN-1', { ...debited, payUnanswered: true }, undefined));
      expect(screen.getByText('Payment Received')).toBeOnTheScreen();
      expect(rows()).toContainEqual(['Receipt No:', 'To follow']);
    });
  });

  it('goes Home on OK', () => {
    renderScreen(failure);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(popTo).toHaveBeenCalledWith('Home');
  });
});

describe('PaymentConfirmation Get PDF Receipt', () => {
  it('renders the rows, saves the copy under the free name and notifies', async () => {
    renderScreen(waterSuccess);
    await pressGetReceipt();

    // Labels and values go over as two parallel lists matched by position, so both must keep the
    // order of the rows.
    expect(mockRender).toHaveBeenCalledWith(
      [
        'Consumer No',
        'Receipt No:',
        'Amount:',
        'Bank:',
        'Transaction Time:',
        'Transaction ID:',
        'Order No.:',
      ],
      ['Z1234567', 'R-17', '310.50', 'Bank of Bhutan', '20240305140709', 'TXN-1', 'O-1'],
    );
    // A set keeps the order of insertion: the rendered file from the set-up comes first and its
    // copy second. The original is still there because saving copies it.
    expect([...files]).toEqual([RENDERED, '/Download/PaymentReceipt.pdf']);
    expect(mockNotify.mock.calls).toEqual([
      ['Download Complete', 'File has been saved to your Downloads folder!'],
    ]);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('saves two quick presses under two names, never replacing a file', async () => {
    files.add('/Download/PaymentReceipt.pdf');
    renderScreen(waterSuccess);
    // Both presses fall in one act, so the second comes before the first save has finished. The
    // plain name is taken beforehand, so the saves must end as (1) and (2).
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Get PDF Receipt' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect([...files].filter((f) => f.startsWith('/Download/'))).toEqual([
      '/Download/PaymentReceipt.pdf',
      '/Download/PaymentReceipt(1).pdf',
      '/Download/PaymentReceipt(2).pdf',
    ]);
    expect(mockNotify).toHaveBeenCalledTimes(2);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('asks for notifications first, and renders nothing without them', async () => {
    mockAuthorised.mockResolvedValue(false);
    renderScreen(waterSuccess);
    await pressGetReceipt();
    expect(mockAlert.mock.calls).toEqual([
      ['Enable Notification', 'Please enable notifications to download.'],
    ]);
    // The permission is checked before any work: a refusal leaves neither a rendered file nor a
    // notification.
    expect(mockRender).not.toHaveBeenCalled();
    expect(mockNotify).not.toHaveBeenCalled();
  });

  const failed = 'Failed to generate PDF. Please try again.';
  // Each arrangement is a function called inside the test, because anything set while the table is
  // built would be overwritten by the set-up before each test.
  it.each<[string, () => void]>([
    ['rendering fails', () => mockRender.mockRejectedValue(new Error('no transaction time'))],
    ['no path comes back', () => mockRender.mockResolvedValue('')],
    ['the rendered file is missing', () => files.delete(RENDERED)],
  ])('reports a failure when %s, by alert and notification', async (_, arrange) => {
    arrange();
    renderScreen(waterSuccess);
    await pressGetReceipt();
    expect(mockAlert.mock.calls).toEqual([['Error', failed]]);
    expect(mockNotify.mock.calls).toEqual([['Error', failed]]);
    // A failed attempt must leave nothing behind in Downloads.
    expect([...files].some((f) => f.startsWith('/Download/'))).toBe(false);
  });
});
