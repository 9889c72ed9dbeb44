export type AlertButton = {
  text: string;
  /** May take time; the alert completes only once it has finished. */
  onPress?: () => void | Promise<void>;
};

/**
 * Shows a modal alert and completes once a button has been pressed and its action has
 * finished. Not dismissable unless `cancelable` (which no caller sets).
 */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  cancelable?: boolean,
) => Promise<void>;
