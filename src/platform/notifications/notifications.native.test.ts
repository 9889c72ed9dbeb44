import { displayImportantNotification } from '../../utils/notifications';
import {
  display,
  getPermissionStatus,
  requestPermission,
  setBadgeCount,
  setChannel,
} from './notifications.native';

// The notifications on show, as the library's Android side keeps them: a badge count of 0
// dismisses them all (BadgeHelper.setBadgeCount calls cancelAll()).
const mockShown: string[] = [];

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string) => ({ id })),
  scheduleNotificationAsync: jest.fn(async ({ content }: { content: { body: string } }) => {
    mockShown.push(content.body);
    return 'id';
  }),
  setBadgeCountAsync: jest.fn(async (count: number) => {
    if (count === 0) mockShown.length = 0;
    return true;
  }),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  AndroidImportance: { LOW: 2, DEFAULT: 3, HIGH: 4 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
}));

const expo = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;

beforeEach(() => {
  mockShown.length = 0;
  expo.setBadgeCountAsync.mockClear();
});

describe('notifications on the device', () => {
  it('a new notification leaves the earlier ones on show', async () => {
    await displayImportantNotification('Payment Success', 'Receipt No: R-1');
    await displayImportantNotification('Payment Success', 'Receipt No: R-2');
    expect(mockShown).toEqual(['Receipt No: R-1', 'Receipt No: R-2']);
  });

  it('passes a badge count other than 0 on to the library', async () => {
    await setBadgeCount(0);
    expect(expo.setBadgeCountAsync).not.toHaveBeenCalled();
    await setBadgeCount(2);
    expect(expo.setBadgeCountAsync).toHaveBeenCalledWith(2);
  });

  it('lets notifications show while the app is in the foreground', async () => {
    const handler = expo.setNotificationHandler.mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

  it('creates the channel and posts on it by name, not on the fallback channel', async () => {
    const id = await setChannel({
      id: 'default',
      name: 'Default Channel',
      importance: 'high',
      sound: 'notification_sound',
      showBadge: false,
    });
    await display({ title: 'T', body: 'B', channelId: id, badge: 0 });

    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default Channel',
      importance: 4,
      sound: 'notification_sound',
      showBadge: false,
    });
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({ title: 'T', body: 'B', badge: 0 }),
      trigger: { channelId: 'default' },
    });
  });

  it('leaves the sound to the channel on Android', async () => {
    await display({ title: 'T', body: 'B', channelId: 'default', sound: 'notification_sound' });
    const { content } = expo.scheduleNotificationAsync.mock.calls.at(-1)[0];
    expect(content).toEqual({ title: 'T', body: 'B' });
  });

  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'undetermined'],
    [{ status: 'undetermined', granted: false, ios: { status: 3 } }, 'provisional'],
  ])('reads %j as %s', async (reply, expected) => {
    expo.getPermissionsAsync.mockResolvedValueOnce(reply);
    await expect(getPermissionStatus()).resolves.toBe(expected);
  });

  it('answers a failed permission request with a status instead of an error', async () => {
    expo.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(requestPermission()).resolves.toBe('undetermined');
  });
});
