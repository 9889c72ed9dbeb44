import type { DeviceStorage } from './types';

/** The browser's local storage; a browser that refuses it (private mode, quota) rejects. */
export function browserStorage(store: () => Storage): DeviceStorage {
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
  };
}

export const deviceStorage: DeviceStorage = browserStorage(() => window.localStorage);
