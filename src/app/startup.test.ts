import { Linking } from 'react-native';

import { checkInternet, initializeApp, probeEarly } from './startup';

type FakeAlert = {
  title: string;
  message?: string;
  buttons: { text: string; onPress?: () => void | Promise<void> }[];
  done: () => void;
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
jest.mock('../platform/connectivity', () => ({ probe: jest.fn() }));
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

const flush = () => new Promise((r) => setTimeout(r, 0));

async function press(title: string, button: string) {
  const alert = mockAlerts.find((a) => a.title === title);
  if (!alert) throw new Error(`no alert "${title}" (have: ${mockAlerts.map((a) => a.title)})`);
  const b = alert.buttons.find((x) => x.text === button);
  if (!b) throw new Error(`no button "${button}"`);
  await b.onPress?.();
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
  jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
    mockEvents.push('open-store');
  });
});

describe('start-up sequence', () => {
  it('offline: only "Internet Required", whose OK closes the app', async () => {
    probe.mockResolvedValue(false);
    const cannotClose = jest.fn();
    const started = jest.fn();
    const run = initializeApp(cannotClose, started);
    await flush();
    expect(mockAlerts.map((a) => a.title)).toEqual(['Internet Required']);
    expect(mockAlerts[0].message).toBe('Please Check Your Internet Connectivity');
    await press('Internet Required', 'OK');
    await run;
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    expect(cannotClose).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getLatestVersion).not.toHaveBeenCalled();
    expect(mockEvents).toEqual(['alert:Internet Required']);
    expect(started).not.toHaveBeenCalled();
  });

  it('an early probe answers the first check only; the next check asks again', async () => {
    probe.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    probeEarly();
    probeEarly();
    expect(probe).toHaveBeenCalledTimes(1);
    expect(await checkInternet(jest.fn())).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
    const retry = checkInternet(jest.fn());
    await flush();
    expect(probe).toHaveBeenCalledTimes(2);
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
    await run;
    expect(cannotClose).toHaveBeenCalledTimes(1);
  });

  it('no update: permission, then the splash goes and the public notice shows', async () => {
    // What may wait for the network (the other screens' code) starts under the notice.
    const run = initializeApp(jest.fn(), () => mockEvents.push('started'));
    await flush();
    expect(mockEvents).toEqual(['permission', 'hide', 'alert:Public Notice', 'started']);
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
    expect(mockEvents).not.toContain('hide');
    await press('Update Available', 'Update Now');
    expect(mockEvents).toEqual([
      'permission',
      'alert:Update Available',
      'open-store',
      'hide',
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
    expect(mockEvents.slice(-2)).toEqual(['hide', 'alert:Public Notice']);
    await press('Public Notice', 'OK');
    await run;
  });

  it('waits for both the permission request and the version check', async () => {
    let grant: () => void = () => undefined;
    requestPermission.mockImplementation(() => new Promise<void>((r) => (grant = r)));
    const run = initializeApp(jest.fn());
    await flush();
    expect(mockEvents).not.toContain('hide');
    grant();
    await flush();
    expect(mockEvents).toEqual(['hide', 'alert:Public Notice']);
    await press('Public Notice', 'OK');
    await run;
  });
});
