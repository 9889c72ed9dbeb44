import { Alert, AppState, Platform } from 'react-native';

import type { AlertButton, ShowAlert } from './types';
import { logCaught } from '../log';

const OK: AlertButton[] = [{ text: 'OK' }];

// React Native 0.85.3, DialogModule on Android: an alert asked for while the activity is
// paused (screen off, another app in front) is held and shown on resume as a plain
// DialogFragment, which the back button or a tap beside it dismisses whatever `cancelable`
// said; only one is held, so a second drops the first, whose callback never comes; an alert
// shown dismisses the one on show; and a dialog the system draws again for a recreated
// activity has lost its callback. So alerts go to the system one at a time and only while the
// app is in front, each is drawn afresh when the app comes back to the front, and one the
// system dismissed against `cancelable` is shown again.

const isAway = () => AppState.currentState === 'background' || AppState.currentState === 'inactive';

/** Shows the alert until a button is pressed (or, if cancelable, it is dismissed). */
function untilGone(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  cancelable: boolean,
): Promise<AlertButton | undefined> {
  return new Promise((resolve) => {
    let drawing = 0;
    let away = false;
    let gone = false;
    const finish = (pressed: AlertButton | undefined) => {
      if (gone) return;
      gone = true;
      subscription.remove();
      resolve(pressed);
    };
    const draw = () => {
      const mine = ++drawing;
      Alert.alert(
        title,
        message,
        // A press counts from whichever drawing it came.
        buttons.map((b) => ({ text: b.text, onPress: () => finish(b) })),
        {
          cancelable,
          onDismiss: () => {
            // Dismissed to make way for a newer drawing of the same alert.
            if (mine !== drawing || gone) return;
            if (cancelable) return finish(undefined);
            logCaught('alerts.dismissed', new Error(`${title}: dismissed by the system`));
            if (isAway()) away = true;
            else draw();
          },
        },
      );
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        away = true;
      } else if (away) {
        away = false;
        // Elsewhere a second drawing would stand over the first: drawn again on Android only.
        if (drawing === 0 || Platform.OS === 'android') draw();
      }
    });
    if (isAway()) away = true;
    else draw();
  });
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
