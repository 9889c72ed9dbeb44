import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { clearLog, recentLog } from '../log';
import { showAlert } from './alerts.native';

// React Native 0.85.3's DialogModule as Android runs it, under the real Alert.alert. An alert
// asked for while the activity is paused (screen off, another app in front) is held and shown
// on resume, but as a plain DialogFragment: cancelable, whatever was asked. Only one is held:
// a second replaces the first, whose callback is never called. Showing an alert dismisses the
// one on show.
type Dialog = {
  title: string;
  message: string;
  buttons: { key: number; text: string }[];
  cancelable: boolean;
  onAction: (action: string, key?: number) => void;
};
const mockDialogs = {
  foreground: true,
  onShow: [] as Dialog[],
  held: undefined as Dialog | undefined,
};

jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => {
  const dismissExisting = () => {
    const top = mockDialogs.onShow.pop();
    top?.onAction('dismissed');
  };
  return {
    __esModule: true,
    default: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: (
        config: Record<string, string | boolean>,
        _onError: (message: string) => void,
        onAction: Dialog['onAction'],
      ) => {
        const buttons = [
          ['buttonNeutral', -3],
          ['buttonNegative', -2],
          ['buttonPositive', -1],
        ]
          .filter(([name]) => typeof config[name] === 'string')
          .map(([name, key]) => ({ key: key as number, text: config[name] as string }));
        const dialog: Dialog = {
          title: String(config.title),
          message: String(config.message),
          buttons,
          cancelable: true,
          onAction,
        };
        dismissExisting();
        if (mockDialogs.foreground) {
          dialog.cancelable = config.cancelable === true;
          mockDialogs.onShow.push(dialog);
        } else {
          mockDialogs.held = dialog;
        }
      },
    },
  };
});

const appStateListeners = new Set<(state: AppStateStatus) => void>();
let appState: AppStateStatus = 'active';
Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });

function goToBackground() {
  mockDialogs.foreground = false;
  appState = 'background';
  appStateListeners.forEach((listener) => listener('background'));
}

function comeBack() {
  // The dialog module hears of the resume before the app's JavaScript does.
  mockDialogs.foreground = true;
  if (mockDialogs.held) {
    mockDialogs.onShow.pop()?.onAction('dismissed');
    mockDialogs.onShow.push(mockDialogs.held);
    mockDialogs.held = undefined;
  }
  appState = 'active';
  appStateListeners.forEach((listener) => listener('active'));
}

/** The back button, or a tap beside the dialog: only a cancelable dialog goes. */
function dismissFromOutside() {
  const top = mockDialogs.onShow.at(-1);
  if (!top?.cancelable) return;
  mockDialogs.onShow.pop();
  top.onAction('dismissed');
}

function press(text: string) {
  const top = mockDialogs.onShow.at(-1);
  const button = top?.buttons.find((b) => b.text === text);
  if (!top || !button) throw new Error(`No button "${text}" on show`);
  mockDialogs.onShow.pop();
  top.onAction('buttonClicked', button.key);
}

const onShow = () => mockDialogs.onShow.map((d) => [d.title, d.cancelable]);

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

beforeEach(() => {
  clearLog();
  mockDialogs.foreground = true;
  mockDialogs.onShow = [];
  mockDialogs.held = undefined;
  appStateListeners.clear();
  appState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as NativeEventSubscription;
  });
});

describe('alerts on Android', () => {
  it('shows a modal alert that completes only once the pressed button has done its work', async () => {
    let finish: () => void = () => undefined;
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const alert = showAlert('Update Available', 'Update your app.', [
      { text: 'Later' },
      { text: 'Update Now', onPress: action },
    ]);
    await flush();
    const [dialog] = mockDialogs.onShow;
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'Update Available',
      'Update your app.',
      ['Later', 'Update Now'],
    ]);
    expect(dialog.cancelable).toBe(false);

    const done = settled(alert);
    press('Update Now');
    await flush();
    expect(action).toHaveBeenCalledTimes(1);
    expect(done()).toBe(false);
    finish();
    await alert;
  });

  it('gives one "OK" when no buttons are given', async () => {
    const alert = showAlert('Error', 'Failed to download PDF. Please try again.');
    await flush();
    expect(mockDialogs.onShow[0].buttons.map((b) => b.text)).toEqual(['OK']);
    press('OK');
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
    await flush();
    press('Update Now');
    await alert;
    expect(recentLog().map((e) => [e.where, e.message])).toEqual([
      ['alerts.Update Now', 'Error: No app can open market://details?id=com.zelvo'],
    ]);
  });

  it('asked for with the screen off, it waits for the app and cannot be dismissed', async () => {
    const toHome = jest.fn();
    goToBackground();
    const alert = showAlert('Wrong OTP', 'Please try again', [{ text: 'OK', onPress: toHome }]);
    const done = settled(alert);
    await flush();
    comeBack();
    await flush();
    expect(onShow()).toEqual([['Wrong OTP', false]]);

    dismissFromOutside();
    await flush();
    expect(done()).toBe(false);
    press('OK');
    await alert;
    expect(toHome).toHaveBeenCalledTimes(1);
  });

  it('held by the system as the app left, it is drawn afresh on return and cannot be dismissed', async () => {
    const toHome = jest.fn();
    // Paused before the app's JavaScript has heard: the module holds it, to show it cancelable.
    mockDialogs.foreground = false;
    const alert = showAlert('Wrong OTP', 'Please try again', [{ text: 'OK', onPress: toHome }]);
    const done = settled(alert);
    await flush();
    goToBackground();
    comeBack();
    await flush();
    expect(onShow()).toEqual([['Wrong OTP', false]]);
    dismissFromOutside();
    await flush();
    expect(done()).toBe(false);
    expect(toHome).not.toHaveBeenCalled();
    press('OK');
    await alert;
    expect(toHome).toHaveBeenCalledTimes(1);
  });

  it('a dialog restored without its callback (activity recreated) holds up no alert', async () => {
    const first = showAlert('Payment Error', 'Unexpected Error Occurred. Please try again.');
    await flush();
    goToBackground();
    // The system draws the dialog again for the new activity; its presses reach no one.
    for (const dialog of mockDialogs.onShow) dialog.onAction = () => undefined;
    comeBack();
    await flush();
    expect(onShow()).toEqual([['Payment Error', false]]);
    press('OK');
    await first;
    const next = showAlert('Public Notice', 'Please be informed ...');
    await flush();
    expect(onShow()).toEqual([['Public Notice', false]]);
    press('OK');
    await next;
  });

  it('a dismissal by the system shows the alert again', async () => {
    const alert = showAlert('Wrong OTP', 'Please try again');
    const done = settled(alert);
    await flush();
    mockDialogs.onShow.pop()?.onAction('dismissed');
    await flush();
    expect(done()).toBe(false);
    expect(onShow()).toEqual([['Wrong OTP', false]]);
    press('OK');
    await alert;
  });

  it('shows two alerts asked for together one after the other, each completing on its press', async () => {
    goToBackground();
    const first = showAlert('Payment Error', 'Unexpected Error Occurred. Please try again.');
    const second = showAlert('Public Notice', 'Please be informed ...');
    const firstDone = settled(first);
    const secondDone = settled(second);
    await flush();
    comeBack();
    await flush();
    expect(onShow()).toEqual([['Payment Error', false]]);
    press('OK');
    await flush();
    expect([firstDone(), secondDone()]).toEqual([true, false]);
    expect(onShow()).toEqual([['Public Notice', false]]);
    press('OK');
    await second;
  });

  it('lets the next alert show while a pressed button still works, so the button may ask for one', async () => {
    let inner: Promise<void> | undefined;
    const outer = showAlert('Update Available', 'Update your app.', [
      {
        text: 'Update Now',
        onPress: () => {
          inner = showAlert('Error', 'No store');
          return inner;
        },
      },
    ]);
    await flush();
    press('Update Now');
    await flush();
    expect(onShow()).toEqual([['Error', false]]);
    press('OK');
    await outer;
    await inner;
  });

  it('completes when a cancelable alert is dismissed', async () => {
    const alert = showAlert('Public Notice', 'Please be informed ...', [{ text: 'OK' }], true);
    await flush();
    expect(onShow()).toEqual([['Public Notice', true]]);
    dismissFromOutside();
    await alert;
  });
});
