import type { OtherTabs } from './holds';

/**
 * The browser's Web Locks: a lock is held while its callback's promise is pending, and the
 * browser lets it go by itself when the tab closes, reloads or crashes.
 */
export function webLocks(locks: LockManager): OtherTabs {
  return (name) =>
    new Promise((resolve, reject) => {
      let letGo = () => undefined as void;
      const held = new Promise<void>((done) => {
        letGo = done;
      });
      const request: Promise<unknown> = locks.request(name, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        resolve(() => {
          letGo();
          // The request settles once the lock is free again.
          return request.then(
            () => undefined,
            () => undefined,
          );
        });
        return held;
      });
      request.catch(reject);
    });
}
