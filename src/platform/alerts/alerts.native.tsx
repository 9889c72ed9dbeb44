import { Alert, AppState } from 'react-native';

import type { AlertButton, ShowAlert } from './types';
import { logCaught } from '../log';

const OK: AlertButton[] = [{ text: 'OK' }];

// React Native 0.85.3, DialogModule on Android: an alert asked for while the activity is
// paused (screen off, another app in front) is held and shown on resume as a plain
// DialogFragment, which the back button or a tap beside it dismisses whatever `cancelable`
// said; only one is held, so a second drops the first, whose callback never comes; and an
// alert shown dismisses the one on show. So alerts go to the system one at a time, only while
// the app is in front, and one the system dismissed against `cancelable` is shown again.

/** Resolves once the app is in front; at once when it is, or when the system cannot say. */
function inFront(): Promise<void> {
  const away = () => AppState.currentState === 'background' || AppState.currentState === 'inactive';
  if (!away()) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
    // Back in the meantime, before the listener was in place.
    if (!away()) {
      subscription.remove();
      resolve();
    }
  });
}

/** Shows the alert until a button is pressed (or, if cancelable, it is dismissed). */
async function untilGone(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  cancelable: boolean,
): Promise<AlertButton | undefined> {
  for (;;) {
    await inFront();
    const pressed = await new Promise<AlertButton | null>((resolve) =>
      Alert.alert(
        title,
        message,
        buttons.map((b) => ({ text: b.text, onPress: () => resolve(b) })),
        { cancelable, onDismiss: () => resolve(null) },
      ),
    );
    if (pressed) return pressed;
    if (cancelable) return undefined;
    logCaught('alerts.dismissed', new Error(`${title}: dismissed by the system, shown again`));
  }
}

// The alert on show, or the last one waiting: the next goes once it is gone.
let lastInLine: Promise<unknown> = Promise.resolve();

export const showAlert: ShowAlert = async (title, message, buttons = OK, cancelable = false) => {
  const gone = lastInLine.then(() => untilGone(title, message, buttons, cancelable));
  // The line moves on when the alert is gone, not when its button's work ends: that work may
  // itself ask for an alert.
  lastInLine = gone.catch(() => undefined);
  const pressed = await gone;
  try {
    await pressed?.onPress?.();
  } catch (error) {
    // The alert is gone either way; its caller goes on.
    logCaught(`alerts.${pressed?.text ?? ''}`, error);
  }
};

/** The system draws the alerts: nothing to wait for here. */
export function afterAlertsDrawn(work: () => void): void {
  work();
}

export function AlertHost() {
  return null;
}
