import type { Notifications as Facility, PermissionStatus } from './types';
import { logCaught } from '../log';

// The browser's Notification API. It has no channels and no badge; both are no-ops here.

const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

function statusOf(permission: NotificationPermission | undefined): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'undetermined';
}

export const getPermissionStatus: Facility['getPermissionStatus'] = async () =>
  api() ? statusOf(api()?.permission) : 'denied';

export const requestPermission: Facility['requestPermission'] = async () => {
  const N = api();
  if (!N) return 'denied';
  if (N.permission !== 'default') return statusOf(N.permission);
  try {
    // Older browsers answer through a callback and return nothing.
    const answer = await new Promise<NotificationPermission>((resolve) => {
      const returned = N.requestPermission(resolve);
      if (returned) void returned.then(resolve, () => resolve(N.permission));
    });
    return statusOf(answer);
  } catch (error) {
    logCaught('notifications.requestPermission', error);
    return statusOf(N.permission);
  }
};

export const setChannel: Facility['setChannel'] = async (channel) => channel.id;

export const setBadgeCount: Facility['setBadgeCount'] = async () => undefined;

export const display: Facility['display'] = async ({ title, body }) => {
  const N = api();
  if (!N) throw new Error('Notifications are not supported here');
  if (N.permission !== 'granted') throw new Error('Notifications are not permitted');
  // Throws where only a service worker may notify (Chrome on Android); the caller drops it.
  new N(title, { body });
};
