/**
 * @jest-environment jsdom
 */
import { clearLog, recentLog } from '../log';
import { tabLock, type OtherTabs } from './holds';
import { LeaseMs, leases } from './lease';
import { webLocks } from './webLocks';

/** The browser's lock manager as two tabs of one origin share it: exclusive, ifAvailable only. */
function sharedLockManager(): LockManager {
  const held = new Set<string>();
  const request = async (
    name: string,
    _options: LockOptions,
    callback: (lock: Lock | null) => unknown,
  ) => {
    await Promise.resolve();
    if (held.has(name)) return callback(null);
    held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' } as Lock);
    } finally {
      // The browser frees a lock a little after its callback has settled.
      await Promise.resolve();
      held.delete(name);
    }
  };
  return { request } as unknown as LockManager;
}

type Tabs = {
  tab: (name: string) => OtherTabs;
  /** Until what one tab gave back can be seen by the others. */
  settle: () => Promise<void>;
  cleanup?: () => void;
};

const mechanisms: [string, () => Tabs][] = [
  [
    'Web Locks',
    () => {
      const manager = sharedLockManager();
      return { tab: () => webLocks(manager), settle: () => new Promise((r) => setTimeout(r, 0)) };
    },
  ],
  [
    'the local storage lease',
    () => {
      window.localStorage.clear();
      jest.useFakeTimers();
      return {
        tab: (name) =>
          leases({ storage: () => window.localStorage, tab: name, sleep: async () => undefined })
            .otherTabs,
        settle: async () => undefined,
        cleanup: () => jest.useRealTimers(),
      };
    },
  ],
];

describe.each(mechanisms)('the bill lock over %s', (_name, setUp) => {
  let tabs: Tabs;
  beforeEach(() => {
    tabs = setUp();
  });
  afterEach(() => tabs.cleanup?.());

  it('keeps a second tab off any demand of a held bill, and lets the holding tab in again', async () => {
    const first = tabLock(tabs.tab('first'));
    const second = tabLock(tabs.tab('second'));

    const paying = await first.acquire(['water:9001', 'water:9002']);
    expect(paying).not.toBeNull();
    expect(await second.acquire(['water:9002', 'water:9004'])).toBeNull();
    // The refused request kept nothing: the demand it also named is free.
    const other = await second.acquire(['water:9004']);
    expect(other).not.toBeNull();

    // Back, then "Pay Now" again in the same tab: no wait, no refusal.
    const again = await first.acquire(['water:9002', 'water:9001']);
    expect(again).not.toBeNull();
    paying?.release();
    paying?.release();
    await tabs.settle();
    expect(await second.acquire(['water:9001'])).toBeNull();

    again?.release();
    await tabs.settle();
    expect(await second.acquire(['water:9001', 'water:9002'])).not.toBeNull();
    expect(await first.acquire(['water:9004'])).toBeNull();
  });

  it('is taken again at once by the tab that just gave it back', async () => {
    const only = tabLock(tabs.tab('only'));
    (await only.acquire(['property:7001']))?.release();
    const again = await only.acquire(['property:7001']);
    expect(again).not.toBeNull();
    expect(await tabLock(tabs.tab('other')).acquire(['property:7001'])).toBeNull();
  });
});

describe('the local storage lease', () => {
  const KEY = 'zelvo.bill.water:9001';
  beforeEach(() => {
    window.localStorage.clear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const tab = (name: string, sleep?: (ms: number) => Promise<void>) =>
    leases({ storage: () => window.localStorage, tab: name, sleep: sleep ?? (async () => {}) });

  it('left by a tab that crashed runs out; one that is held is renewed and stays', async () => {
    window.localStorage.setItem(
      KEY,
      JSON.stringify({ owner: 'crashed', until: Date.now() + LeaseMs }),
    );
    const second = tabLock(tab('second').otherTabs);
    expect(await second.acquire(['water:9001'])).toBeNull();
    jest.advanceTimersByTime(LeaseMs + 1);
    const held = await second.acquire(['water:9001']);
    expect(held).not.toBeNull();

    // Long after its first lease would have run out, the holder still has it.
    jest.advanceTimersByTime(3 * LeaseMs);
    expect(await tabLock(tab('third').otherTabs).acquire(['water:9001'])).toBeNull();
    held?.release();
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('is given back at once by a tab on its way out', async () => {
    const leaving = tab('leaving');
    expect(await tabLock(leaving.otherTabs).acquire(['water:9001'])).not.toBeNull();
    leaving.giveAllBack();
    expect(await tabLock(tab('next').otherTabs).acquire(['water:9001'])).not.toBeNull();
  });

  it('is not held by a tab whose lease another tab overwrote before it read it back', async () => {
    let settle = () => {};
    const slow = tab('slow', () => new Promise<void>((resolve) => (settle = resolve)));
    const taking = tabLock(slow.otherTabs).acquire(['water:9001']);
    await Promise.resolve();
    await Promise.resolve();
    // The other tab's write lands in between: last writer wins.
    window.localStorage.setItem(
      KEY,
      JSON.stringify({ owner: 'fast', until: Date.now() + LeaseMs }),
    );
    settle();
    expect(await taking).toBeNull();
    expect(JSON.parse(window.localStorage.getItem(KEY) ?? '{}').owner).toBe('fast');
  });
});

describe('a browser that refuses the lock mechanism', () => {
  it('does not stop the payment, and leaves a trace', async () => {
    clearLog();
    const lock = tabLock(async () => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(await lock.acquire(['water:9001'])).not.toBeNull();
    expect(recentLog().map((entry) => entry.where)).toContain('billLock.take');
  });
});
