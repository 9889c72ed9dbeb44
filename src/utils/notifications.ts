import { display, setBadgeCount, setChannel } from '../platform/notifications';

/**
 * Shows one notification of high importance on the channel "default". Completes without a
 * result and never fails: whatever goes wrong (no permission, no channel support, a missing
 * resource) ends it quietly, and the payment screens show the outcome anyway.
 */
export async function displayImportantNotification(title: string, body: string): Promise<void> {
  try {
    const channelId = await setChannel({
      id: 'default',
      name: 'Default Channel',
      importance: 'high',
      sound: 'notification_sound',
      showBadge: false,
    });
    await setBadgeCount(0);
    await display({ title, body, channelId, sound: 'notification_sound', badge: 0 });
  } catch {
    // Dropped on purpose: a notification is never worth an error.
  }
}
