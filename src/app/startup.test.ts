import { AppState, Linking, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { checkInternet, initializeApp, PermissionTimeoutMs, probeEarly } from './startup';

type FakeAlert = {
  title: string;
  message?: string;
  buttons: { text: string; onPress?: () => void | Promise<void> }[];
  done: () => void;
  answered?: boolean;
};

const mockAlerts: FakeAlert[] = [];
const mockEvents: string[] = [];

jest.mock('../platform/alerts', () => ({
  showAlert: jest.fn(
    (title: string, message: string, buttons: FakeAlert['buttons']) =>
      new Promise<void>((done) => {
        mockEvents.push(`alert:${title}`);
        mockAlerts.push({ title, message, buttons, done });
      }),
  ),
}));
jest.mock('../platform/connectivity', () => ({
  ...jest.requireActual('../platform/connectivity'),
  probe: jest.fn(),
}));
jest.mock('../platform/notifications', () => ({ requestPermission: jest.fn() }));
jest.mock('../platform/splash', () => ({
  splash: { preventAutoHide: jest.fn(), hide: jest.fn(async () => mockEvents.push('hide')) },
}));
jest.mock('../platform/backButton', () => ({
  backButton: { exitApp: jest.fn(() => true), swallowBackPresses: jest.fn() },
}));
jest.mock('../platform/storeVersion', () => ({
  getInstalledVersion: () => '1.0.0',
  getLatestVersion: jest.fn(),
  getStoreUrl: jest.fn(async () => 'market://details?id=com.zelvo'),
  needUpdate: jest.requireActual('../platform/storeVersion/compare').needUpdate,
}));

const { probe } = jest.requireMock('../platform/connectivity') as { probe: jest.Mock };
const { requestPermission } = jest.requireMock('../platform/notifications') as {
  requestPermission: jest.Mock;
};
const { getLatestVersion } = jest.requireMock('../platform/storeVersion') as {
  getLatestVersion: jest.Mock;
};
const { backButton } = jest.requireMock('../platform/backButton') as {
  backButton: { exitApp: jest.Mock };
};

// Time is the test's: the probe's repeat and the time-outs run on it.
jest.useFakeTimers();
const flush = () => jest.advanceTimersByTimeAsync(0);

// The app's comings and goings, as AppState reports them.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function appGoes(state: 'active' | 'background') {
  for (const listener of [...appStateListeners]) listener(state);
}

async function press(title: string, button: string) {
  const alert = mockAlerts.find((a) => a.title === title && !a.answered);
  if (!alert) throw new Error(`no alert "${title}" (have: ${mockAlerts.map((a) => a.title)})`);
  const b = alert.buttons.find((x) => x.text === button);
  if (!b) throw new Error(`no button "${button}"`);
  await b.onPress?.();
  alert.answered = true;
  alert.done();
  await flush();
}

beforeEach(() => {
  mockAlerts.length = 0;
  mockEvents.length = 0;
  jest.clearAllMocks();
  probe.mockResolvedValue(true);
  requestPermission.mockImplementation(async () => mockEvents.push('permission'));
  getLatestVersion.mockResolvedValue('1.0.0');
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as NativeEventSubscription;
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
    mockEvents.push('open-store');
  });
});

describe('start-up sequence', () => {
  it('offline: only "Internet Required", whose OK closes the app', async () => {
    probe.mockResolvedValue(false);
    const cannotClose = jest.fn();
    const started = jest.fn();
    void initializeApp(cannotClose, started);
    await flush();
    expect(mockAlerts.map((a) => a.title)).toEqual(['Internet Required']);
    expect(mockAlerts[0].message).toBe('Please Check Your Internet Connectivity');
    await press('Internet Required', 'OK');
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    expect(cannotClose).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(mockEvents).toEqual(['alert:Internet Required']);
    expect(started).not.toHaveBeenCalled();
  });

  it('a probe that fails is repeated once, with a longer time-out, before the alert', async () => {
    probe.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const run = initializeApp(jest.fn());
    await flush();
    expect(probe.mock.calls).toEqual([
      ['http://localhost:4010/health', 5000],
      ['http://localhost:4010/health', 10000],
    ]);
    expect(mockEvents).toEqual(['hide', 'permission', 'alert:Public Notice']);
    await press('Public Notice', 'OK');
    await expect(run).resolves.toBe(true);
  });

  it('back in front after "OK", it starts again from the probe: still offline, then online', async () => {
    probe.mockResolvedValue(false);
    const run = initializeApp(jest.fn());
    await flush();
    await press('Internet Required', 'OK');
    // Becoming active without having left (the alert closing) is no return.
    appGoes('active');
    await flush();
    expect(probe).toHaveBeenCalledTimes(2);

    appGoes('background');
    appGoes('active');
    await flush();
    expect(probe).toHaveBeenCalledTimes(4);
    expect(mockAlerts.map((a) => a.title)).toEqual(['Internet Required', 'Internet Required']);
    await press('Internet Required', 'OK');

    probe.mockResolvedValue(true);
    appGoes('background');
    appGoes('active');
    await flush();
    expect(mockEvents).toEqual([
      'alert:Internet Required',
      'alert:Internet Required',
      'hide',
      'permission',
      'alert:Public Notice',
    ]);
    await press('Public Notice', 'OK');
    await expect(run).resolves.toBe(true);
    expect(appStateListeners.size).toBe(0);
  });

  it("the probe and the store lookup go out together; a failed try's answer is not used", async () => {
    probe.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValue(true);
    getLatestVersion.mockResolvedValueOnce('9.0.0').mockResolvedValue('1.0.0');
    probeEarly();
    probeEarly();
    expect(probe).toHaveBeenCalledTimes(1);
    expect(getLatestVersion).toHaveBeenCalledTimes(1);
    expect(getLatestVersion).toHaveBeenCalledWith('com.korvel.zelvo');

    const run = initializeApp(jest.fn());
    await flush();
    // Offline, the store's answer shows nothing.
    expect(mockAlerts.map((a) => a.title)).toEqual(['Internet Required']);
    await press('Internet Required', 'OK');
    appGoes('background');
    appGoes('active');
    await flush();
    expect(getLatestVersion).toHaveBeenCalledTimes(2);
    expect(mockAlerts.map((a) => a.title)).toEqual(['Internet Required', 'Public Notice']);
    await press('Public Notice', 'OK');
    await run;
  });

  it('an early probe answers the first check only; the next check asks again', async () => {
    probe.mockResolvedValueOnce(true).mockResolvedValue(false);
    probeEarly();
    expect(await checkInternet(jest.fn())).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
    const retry = checkInternet(jest.fn());
    await flush();
    expect(probe).toHaveBeenCalledTimes(3);
    await press('Internet Required', 'OK');
    expect(await retry).toBe(false);
  });

  it('offline where the app cannot close itself hands over to the caller', async () => {
    probe.mockResolvedValue(false);
    backButton.exitApp.mockReturnValueOnce(false);
    const cannotClose = jest.fn();
    const run = initializeApp(cannotClose);
    await flush();
    await press('Internet Required', 'OK');
    await expect(run).resolves.toBe(false);
    expect(cannotClose).toHaveBeenCalledTimes(1);
    expect(appStateListeners.size).toBe(0);
  });

  it('no update: the splash goes before the permission request, then the notice', async () => {
    // What may wait for the network (the other screens' code) starts under the notice.
    const run = initializeApp(jest.fn(), () => mockEvents.push('started'));
    await flush();
    expect(mockEvents).toEqual(['hide', 'permission', 'alert:Public Notice', 'started']);
    expect(mockAlerts[0].message).toMatch(/^Please be informed that Land and Property Tax/);
    await press('Public Notice', 'OK');
    await run;
  });

  it('update available: the splash stays until the store page has been opened', async () => {
    getLatestVersion.mockResolvedValue('1.2.0');
    const run = initializeApp(jest.fn());
    await flush();
    expect(mockAlerts.map((a) => a.title)).toEqual(['Update Available']);
    expect(mockAlerts[0].message).toBe('Update your app.');
    expect(mockAlerts[0].buttons.map((b) => b.text)).toEqual(['Update Now']);
    expect(mockEvents).toEqual(['alert:Update Available']);
    await press('Update Available', 'Update Now');
    expect(mockEvents).toEqual([
      'alert:Update Available',
      'open-store',
      'hide',
      'permission',
      'alert:Public Notice',
    ]);
    await press('Public Notice', 'OK');
    await run;
  });

  it.each([
    ['the permission request fails', () => requestPermission.mockRejectedValue(new Error('x'))],
    ['the store cannot be reached', () => getLatestVersion.mockRejectedValue(new Error('x'))],
  ])('%s: the app still becomes usable', async (_, arrange) => {
    arrange();
    const run = initializeApp(jest.fn());
    await flush();
    expect(mockEvents.slice(-1)).toEqual(['alert:Public Notice']);
    expect(mockEvents).toContain('hide');
    await press('Public Notice', 'OK');
    await run;
  });

  // A system dialog that is never answered (or never shown), or a store that never answers,
  // must not keep the payer from the notice and the app.
  it.each([
    [
      'a permission request never answered',
      () => requestPermission.mockImplementation(() => new Promise(() => undefined)),
      PermissionTimeoutMs,
    ],
    [
      'a store lookup never answered',
      () => getLatestVersion.mockImplementation(() => new Promise(() => undefined)),
      5000,
    ],
  ])('%s is given up after its time', async (_, arrange, ms) => {
    arrange();
    const run = initializeApp(jest.fn());
    await flush();
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(mockEvents).not.toContain('alert:Public Notice');
    await jest.advanceTimersByTimeAsync(1);
    expect(mockEvents.slice(-1)).toEqual(['alert:Public Notice']);
    expect(mockEvents).toContain('hide');
    await press('Public Notice', 'OK');
    await run;
  });
});
