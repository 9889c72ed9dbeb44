import { clearLog, recentLog } from '../log';
import { splash } from './splash.native';

const mockSplash = { preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() };
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: () => mockSplash.preventAutoHideAsync(),
  hideAsync: () => mockSplash.hideAsync(),
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => clearLog());

describe('the splash screen on Android', () => {
  it('is held, then hidden, through expo-splash-screen', async () => {
    mockSplash.preventAutoHideAsync.mockResolvedValue(true);
    mockSplash.hideAsync.mockResolvedValue(undefined);
    splash.preventAutoHide();
    await splash.hide();
    expect(mockSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(mockSplash.hideAsync).toHaveBeenCalledTimes(1);
    expect(recentLog()).toEqual([]);
  });

  // A splash that cannot be held or hidden must not stop start-up.
  it('goes on, with a trace, when the native side refuses', async () => {
    mockSplash.preventAutoHideAsync.mockRejectedValue(new Error('no native splash'));
    mockSplash.hideAsync.mockRejectedValue(new Error('already hidden'));
    splash.preventAutoHide();
    await expect(splash.hide()).resolves.toBeUndefined();
    await flush();
    expect(
      recentLog()
        .map((e) => [e.where, e.message])
        .sort(),
    ).toEqual([
      ['splash.hide', 'Error: already hidden'],
      ['splash.preventAutoHide', 'Error: no native splash'],
    ]);
  });
});
