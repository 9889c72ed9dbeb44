import type { DeviceStorage } from './types';

type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The browser's local storage; a browser that refuses it (private mode, quota) rejects.
 * Its `storage` events tell of what the app's other tabs and windows change in it.
 */
export function browserStorage(store: () => Storage, events?: StorageEvents): DeviceStorage {
  return {
    getItem: async (key) => store().getItem(key),
    setItem: async (key, value) => store().setItem(key, value),
    removeItem: async (key) => store().removeItem(key),
    getAllKeys: async () => {
      const local = store();
      const keys: string[] = [];
      for (let i = 0; i < local.length; i += 1) {
        const key = local.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    onOutsideChange(listener) {
      if (events === undefined) return () => undefined;
      const heard = (event: StorageEvent) => {
        // Session storage is another store; a refused one tells nothing of this one.
        let ours = false;
        try {
          ours = event.storageArea === store();
        } catch {
          ours = false;
        }
        if (ours) listener(event.key);
      };
      events.addEventListener('storage', heard);
      return () => events.removeEventListener('storage', heard);
    },
  };
}

export const deviceStorage: DeviceStorage = browserStorage(
  () => window.localStorage,
  typeof window === 'undefined' ? undefined : window,
);
