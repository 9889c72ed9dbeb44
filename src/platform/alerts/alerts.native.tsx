import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './types';
import { logCaught } from '../log';

const OK: AlertButton[] = [{ text: 'OK' }];

export const showAlert: ShowAlert = (title, message, buttons = OK, cancelable = false) =>
  new Promise<void>((resolve) => {
    const settle = (button: AlertButton) => async () => {
      try {
        await button.onPress?.();
      } catch (error) {
        // The alert is gone either way; its caller goes on.
        logCaught(`alerts.${button.text}`, error);
      } finally {
        resolve();
      }
    };
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, onPress: settle(b) })),
      { cancelable, onDismiss: () => resolve() },
    );
  });

/** The system draws an alert as it is asked for. */
export function afterAlertsDrawn(work: () => void): void {
  work();
}

export function AlertHost() {
  return null;
}
