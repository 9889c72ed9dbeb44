import { displayImportantNotification } from './notifications';

jest.mock('../platform/notifications', () => ({
  setChannel: jest.fn(),
  setBadgeCount: jest.fn(),
  display: jest.fn(),
}));

const platform = jest.requireMock('../platform/notifications') as Record<
  'setChannel' | 'setBadgeCount' | 'display',
  jest.Mock
>;

let calls: string[];

beforeEach(() => {
  calls = [];
  platform.setChannel.mockImplementation(async () => {
    calls.push('channel');
    return 'default';
  });
  platform.setBadgeCount.mockImplementation(async () => {
    calls.push('badge');
  });
  platform.display.mockImplementation(async () => {
    calls.push('display');
  });
});

afterEach(() => jest.restoreAllMocks());

describe('displayImportantNotification', () => {
  it('creates the channel, clears the badge, then shows the notification on that channel', async () => {
    await displayImportantNotification('Payment Success', 'Receipt No: R-1');

    expect(calls).toEqual(['channel', 'badge', 'display']);
    expect(platform.setChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Default Channel',
      importance: 'high',
      sound: 'notification_sound',
      showBadge: false,
    });
    expect(platform.setBadgeCount).toHaveBeenCalledWith(0);
    expect(platform.display).toHaveBeenCalledWith({
      title: 'Payment Success',
      body: 'Receipt No: R-1',
      channelId: 'default',
      sound: 'notification_sound',
      badge: 0,
    });
  });

  it.each([
    ['setChannel', ['channel']],
    ['setBadgeCount', ['channel', 'badge']],
    ['display', ['channel', 'badge', 'display']],
  ] as const)(
    'completes quietly when %s fails, skipping the steps after it',
    async (step, reached) => {
      const original = platform[step].getMockImplementation();
      platform[step].mockImplementation(async () => {
        await original?.();
        throw new Error('not permitted');
      });
      const spies = (['log', 'warn', 'error'] as const).map((m) =>
        jest.spyOn(console, m).mockImplementation(() => undefined),
      );

      await expect(displayImportantNotification('Error', 'x')).resolves.toBeUndefined();

      expect(calls).toEqual(reached);
      spies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    },
  );
});
