/*
 * Drives the OTP screen from typing to outcome and checks what the payer sees and where each
 * answer leads. Text typed into the hidden field becomes the OTP, pressing Submit hands it to a
 * mocked debit request, and the outcome that request resolves with decides between navigating on,
 * showing an alert and staying put. The rest of the payment feature stays real, so notices and
 * bank names come from the app's own code. The mocks are shared by the whole file, so each test
 * starts with cleared calls and a confirmed debit, which a test overrides before submitting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { renderWithTheme } from '../../test-utils';
import { waterConfirmation, waterOtpParams } from '../../test-utils/payment';
import {
  askDrChecksumAhead,
  ConfirmingNotice,
  submitDebit,
  type DebitOutcome,
} from '../../features/payment';
import { OTPVerification } from './OTPVerification';

// Jest lifts this above the imports, so the screen itself gets the two mocked functions. The
// spread of the real module keeps the constants and `bankName` the screen also imports.
jest.mock('../../features/payment', () => ({
  ...jest.requireActual('../../features/payment'),
  submitDebit: jest.fn(),
  askDrChecksumAhead: jest.fn(),
}));
// Resolves at once and presses no button, so a test that needs OK has to call the recorded handler
// itself.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));

const mockSubmit = submitDebit as jest.Mock;
const mockAhead = askDrChecksumAhead as jest.Mock;
const mockAlert = showAlert as jest.Mock;
const navigate = jest.fn();
const popTo = jest.fn();

type Params = RootStackParamList['OTPVerification'];

const water: Params = waterOtpParams;

function renderScreen(params: Params = water) {
  // Holds just the two navigation functions the screen calls. The cast hides the gap from the type
  // check, so a further one used by the screen would fail here at run time.
  const props = {
    navigation: { navigate, popTo },
    route: { key: 'OTPVerification-1', name: 'OTPVerification', params },
  } as unknown as ScreenProps<'OTPVerification'>;
  return renderWithTheme(<OTPVerification {...props} />);
}

/**
 * Joins the strings below a node, depth first. A node without children gives an empty string,
 * which is how an unfilled box reads.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const otpField = () => screen.getByLabelText(/^OTP, /);
const submit = () => screen.getByRole('button', { name: 'Submit' });
// The boxes only draw the field, so screen readers skip them.
const boxes = () => screen.getAllByTestId('otp-box', { includeHiddenElements: true }).map(textOf);

/**
 * The text goes in before the press because Submit is disabled below six characters and a disabled
 * button drops the press. The async act lets an answered debit finish, including the screen's
 * clean-up, before the assertions; a debit left pending is still running on return.
 */
async function submitOtp(otp = '123456') {
  fireEvent.changeText(otpField(), otp);
  await act(async () => {
    fireEvent.press(submit());
  });
}

let debug: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Clearing the mocks forgets their calls but keeps their answers, so the confirmed outcome is
  // set again here or the last test's refusal would carry over.
  mockSubmit.mockResolvedValue({ kind: 'confirmed', confirmation: waterConfirmation });
});

afterEach(() => debug.mockRestore());

describe('OTPVerification screen', () => {
  it('shows bank, account and amount, and the notice', () => {
    renderScreen();
    expect(screen.getAllByTestId('details-row').map((r) => r.children.map(textOf))).toEqual([
      ['Bank :', 'Bank of Bhutan'],
      ['Account Number :', '123456789'],
      ['Amount :', '310.50'],
    ]);
    expect(
      screen.getByText(
        'otp has been sent to your registered phone number. Please enter the code below.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
  });

  it('asks for the OTP of an earlier payment that is being confirmed', () => {
    renderScreen({ ...water, confirming: true });
    expect(screen.getByText(ConfirmingNotice)).toBeOnTheScreen();
  });

  it('names a bank code it does not know "Unknown Bank"', () => {
    renderScreen({ ...water, params: { ...water.params, bfs_remitterBankId: '9999' } });
    expect(screen.getByText('Unknown Bank')).toBeOnTheScreen();
  });

  it('takes the OTP in a hidden field shown in six boxes, enabling Submit at six', () => {
    renderScreen();
    expect(otpField().props).toMatchObject({
      accessibilityHint: 'Hidden OTP input for accessibility purposes',
      keyboardType: 'numeric',
      maxLength: 6,
    });
    // Accepts an absent prop as well as `false`.
    expect(otpField().props.autoFocus).toBeFalsy();
    expect(boxes()).toEqual(['', '', '', '', '', '']);

    fireEvent.changeText(otpField(), '12345');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(submit()).toBeDisabled();

    fireEvent.changeText(otpField(), '123456');
    expect(submit()).toBeEnabled();

    // A longer paste keeps its first six characters; nothing else is filtered.
    fireEvent.changeText(otpField(), 'a2c4e6789');
    expect(boxes()).toEqual(['a', '2', 'c', '4', 'e', '6']);
    expect(otpField().props.value).toBe('a2c4e6');
  });

  it('asks for the debit checksum of each OTP typed in full, before Submit', () => {
    renderScreen();
    fireEvent.changeText(otpField(), '12345');
    expect(mockAhead).not.toHaveBeenCalled();
    fireEvent.changeText(otpField(), '1234567');
    fireEvent.changeText(otpField(), '12345');
    fireEvent.changeText(otpField(), '123450');
    // Traced through the four edits: five characters ask nothing, seven are cut to 123456 and ask,
    // five again ask nothing, and 123450 asks a second time. Each request carries the OTP as cut,
    // not as typed.
    expect(mockAhead.mock.calls).toEqual([
      [water.params, '123456', 'tok'],
      [water.params, '123450', 'tok'],
    ]);
    expect(mockSubmit).not.toHaveBeenCalled();
  });
});

describe('OTPVerification Submit', () => {
  it('submits the OTP with the route parameters and opens the confirmation', async () => {
    renderScreen();
    await submitOtp('123456');
    expect(mockSubmit).toHaveBeenCalledWith({ ...water, otp: '123456' });
    expect(navigate).toHaveBeenCalledWith('PaymentConfirmation', waterConfirmation);
    expect(mockAlert).not.toHaveBeenCalled();
    // The overlay must go after a confirmation too, since this screen stays mounted beneath the
    // next one.
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  const missing = 'Invalid Response: Missing Authorization Code';
  // Each row gives the outcome, the title and message the alert must carry, and whether a debug
  // line is expected. Just the plain error is logged; the other three are answers the screen has
  // its own branch for.
  it.each<[string, DebitOutcome, [string, string], boolean]>([
    ['a refusal', { kind: 'error', message: missing }, ['Payment Error', missing], true],
    [
      'an outcome still being confirmed',
      { kind: 'confirming', title: 'Payment Being Confirmed', message: 'wait' },
      ['Payment Being Confirmed', 'wait'],
      false,
    ],
    [
      'a wrong OTP after an unanswered debit request',
      { kind: 'wrongOtp', title: 'Wrong OTP', message: 'Please try again', final: false },
      ['Wrong OTP', 'Please try again'],
      false,
    ],
    [
      'a refused repeat of an unanswered debit request',
      { kind: 'outcomeUnknown', title: 'Payment Being Confirmed', message: 'may be debited' },
      ['Payment Being Confirmed', 'may be debited'],
      false,
    ],
  ])(
    '%s shows its alert and keeps the payer here with the OTP',
    async (_, outcome, alert, logged) => {
      mockSubmit.mockResolvedValue(outcome);
      renderScreen();
      await submitOtp('123456');
      expect(mockAlert.mock.calls).toEqual([alert]);
      expect(navigate).not.toHaveBeenCalled();
      expect(popTo).not.toHaveBeenCalled();
      // The screen does not clear the field after an answer, so the payer can correct one digit or
      // press Submit again.
      expect(otpField().props.value).toBe('123456');
      expect(screen.queryByTestId('loader-veil')).toBeNull();
      // One debug line for a failed submission, and never the OTP.
      expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
      expect(JSON.stringify(debug.mock.calls)).not.toContain('123456');
    },
  );

  it.each<[string, DebitOutcome]>([
    [
      'a wrong OTP that ends the attempt',
      { kind: 'wrongOtp', title: 'Wrong OTP', message: 'Please try again', final: true },
    ],
    [
      'a bill no longer pending',
      { kind: 'ended', title: 'No Pending Bill', message: 'This bill is no longer pending.' },
    ],
  ])('%s is shown, and OK goes Home', async (_case, outcome) => {
    mockSubmit.mockResolvedValue(outcome);
    renderScreen();
    await submitOtp();
    // The alert is mocked, so its buttons are taken from the recorded call.
    const [title, message, buttons] = mockAlert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'title' in outcome ? outcome.title : '',
      'message' in outcome ? outcome.message : '',
      ['OK'],
    ]);
    // Showing the alert must not leave the screen by itself: the way Home belongs to the OK
    // button.
    expect(popTo).not.toHaveBeenCalled();
    await act(async () => buttons[0].onPress?.());
    expect(popTo).toHaveBeenCalledWith('Home');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('covers the screen while a submission runs and submits once', async () => {
    // The promise runs its callback at once, so `answer` is the real resolver before the screen
    // renders. The empty function only satisfies the type checker until then.
    let answer: (outcome: DebitOutcome) => void = () => undefined;
    mockSubmit.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await submitOtp();
    expect(screen.getByTestId('loader-veil')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    // A second press while the first debit is open. The count is checked after the answer, so a
    // late second request would show as well.
    fireEvent.press(submit());

    await act(async () => answer({ kind: 'error', message: 'x' }));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
    expect(mockSubmit).toHaveBeenCalledTimes(1);
  });
});
