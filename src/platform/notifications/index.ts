import { logCaught } from '../log';
import { getPermissionStatus } from './notifications';
import type { PermissionStatus } from './types';

export {
  display,
  getPermissionStatus,
  requestPermission,
  setBadgeCount,
  setChannel,
} from './notifications';
export type { Channel, LocalNotification, Notifications, PermissionStatus } from './types';

const isAuthorisedStatus = (status: PermissionStatus): boolean =>
  status === 'granted' || status === 'provisional';

/** Whether notifications are authorised, or provisionally so; false when it cannot be told. */
export async function isNotificationAuthorised(): Promise<boolean> {
  try {
    return isAuthorisedStatus(await getPermissionStatus());
  } catch (error) {
    logCaught('notifications.isAuthorised', error);
    return false;
  }
}
