import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Notifications as Facility, PermissionStatus } from './types';
import { logCaught } from '../log';

// Without a handler, a notification that arrives while the app is in the foreground is
// dropped; ours are always shown, with their sound.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const importance = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

function statusOf(reply: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (reply.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (reply.granted || reply.status === 'granted') return 'granted';
  return reply.status === 'denied' ? 'denied' : 'undetermined';
}

export const getPermissionStatus: Facility['getPermissionStatus'] = async () =>
  statusOf(await Notifications.getPermissionsAsync());

export const requestPermission: Facility['requestPermission'] = async () => {
  try {
    return statusOf(await Notifications.requestPermissionsAsync());
  } catch (error) {
    logCaught('notifications.requestPermission', error);
    return 'undetermined';
  }
};

export const setChannel: Facility['setChannel'] = async (channel) => {
  const created = await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: importance[channel.importance],
    sound: channel.sound ?? null,
    showBadge: channel.showBadge,
  });
  // Below Android 8 there are no channels and the call gives nothing: posting still works.
  return created?.id ?? channel.id;
};

// expo-notifications 56.0.25, `setBadgeCountAsync(0)` on Android: BadgeHelper.setBadgeCount
// calls NotificationManager.cancelAll(), dismissing every notification the app has shown
// (the earlier receipts too). Android's launcher badge counts the notifications on channels
// that show one, and ours shows none, so on Android a count of 0 already holds: nothing to do.
export const setBadgeCount: Facility['setBadgeCount'] = async (count) => {
  if (Platform.OS === 'android' && count === 0) return;
  await Notifications.setBadgeCountAsync(count);
};

export const display: Facility['display'] = async ({ title, body, channelId, sound, badge }) => {
  await Notifications.scheduleNotificationAsync({
    content: {
      title,
      body,
      ...(badge === undefined ? {} : { badge }),
      // Android takes the sound from the channel; iOS wants the bundled file's name.
      ...(sound && Platform.OS !== 'android' ? { sound: `${sound}.wav` } : {}),
    },
    // An immediate trigger that names the channel: with a bare `null` Android posts on
    // expo's fallback channel instead of ours.
    trigger: channelId ? { channelId } : null,
  });
};
