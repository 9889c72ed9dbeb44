export type PermissionStatus = 'granted' | 'provisional' | 'denied' | 'undetermined';

export type Channel = {
  id: string;
  name: string;
  importance: 'high' | 'default' | 'low';
  /** A sound resource the app's package carries, named without extension. */
  sound?: string;
  showBadge: boolean;
};

export type LocalNotification = {
  title: string;
  body: string;
  /** The channel to post on (Android). */
  channelId?: string;
  /** A sound resource the app's package carries, named without extension (not Android). */
  sound?: string;
  /** The app's badge count carried by the notification. */
  badge?: number;
};

export type Notifications = {
  /** Asks once for permission to notify; resolves with the outcome and never rejects. */
  requestPermission(): Promise<PermissionStatus>;
  getPermissionStatus(): Promise<PermissionStatus>;
  /** Creates the channel, or updates the one with the same id; gives its id. */
  setChannel(channel: Channel): Promise<string>;
  /**
   * Sets the app's badge count. It never dismisses a notification: on Android, where a count
   * of 0 through the library would dismiss every one shown, that count is left as it is.
   */
  setBadgeCount(count: number): Promise<void>;
  /** Shows the notification now. */
  display(notification: LocalNotification): Promise<void>;
};
