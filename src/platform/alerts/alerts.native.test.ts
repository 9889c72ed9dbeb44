import { Alert, type AlertButton as NativeButton } from 'react-native';

import { clearLog, recentLog } from '../log';
import { showAlert } from './alerts.native';

// React Native's Alert, as Android shows it: the test presses the buttons.
let shown: { title: string; message?: string; buttons: NativeButton[]; options: object }[] = [];

beforeEach(() => {
  shown = [];
  clearLog();
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = [], options = {}) => {
    shown.push({ title, message, buttons, options });
  });
});

const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

describe('alerts on Android', () => {
  it('shows a modal alert that completes only once the pressed button has done its work', async () => {
    let finish: () => void = () => undefined;
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const alert = showAlert('Update Available', 'Update your app.', [
      { text: 'Later' },
      { text: 'Update Now', onPress: action },
    ]);
    expect(shown).toHaveLength(1);
    const [{ title, message, buttons, options }] = shown;
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Update Available',
      'Update your app.',
      ['Later', 'Update Now'],
    ]);
    expect(options).toMatchObject({ cancelable: false });

    const done = settled(alert);
    buttons[1].onPress?.();
    await Promise.resolve();
    expect(action).toHaveBeenCalledTimes(1);
    expect(done()).toBe(false);
    finish();
    await alert;
  });

  it('gives one "OK" when no buttons are given', async () => {
    const alert = showAlert('Error', 'Failed to download PDF. Please try again.');
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
    shown[0].buttons[0].onPress?.();
    await alert;
  });

  it("completes, and leaves a trace, when the pressed button's work fails", async () => {
    const alert = showAlert('Update Available', 'Update your app.', [
      {
        text: 'Update Now',
        onPress: async () => {
          throw new Error('No app can open market://details?id=com.zelvo');
        },
      },
    ]);
    shown[0].buttons[0].onPress?.();
    await alert;
    expect(recentLog().map((e) => [e.where, e.message])).toEqual([
      ['alerts.Update Now', 'Error: No app can open market://details?id=com.zelvo'],
    ]);
  });

  it('completes when the system dismisses it', async () => {
    const alert = showAlert('Public Notice', 'Please be informed ...', [{ text: 'OK' }]);
    (shown[0].options as { onDismiss: () => void }).onDismiss();
    await alert;
  });
});
