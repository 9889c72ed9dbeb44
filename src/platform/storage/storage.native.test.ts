import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStorage } from './storage.native';

// The Jest config maps the library to its own in-memory stand-in for the native store.
beforeEach(() => AsyncStorage.clear());

describe('device storage on Android', () => {
  it('keeps, lists and removes texts under keys', async () => {
    await deviceStorage.setItem('payment:TX1', '{"version":1}');
    await deviceStorage.setItem('payment:TX2', '{"version":1}');
    expect(await deviceStorage.getItem('payment:TX1')).toBe('{"version":1}');
    expect((await deviceStorage.getAllKeys()).sort()).toEqual(['payment:TX1', 'payment:TX2']);
    await deviceStorage.removeItem('payment:TX1');
    expect(await deviceStorage.getItem('payment:TX1')).toBeNull();
    expect(await deviceStorage.getAllKeys()).toEqual(['payment:TX2']);
  });

  // A payment is debited only once it is kept: a refusal must reach the caller, never be taken
  // for success.
  it.each([
    ['keeping', () => deviceStorage.setItem('payment:TX1', '{}'), 'setItem'],
    ['reading', () => deviceStorage.getItem('payment:TX1'), 'getItem'],
    ['listing', () => deviceStorage.getAllKeys(), 'getAllKeys'],
  ] as const)('passes on a refusal when %s', async (_case, call, method) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(call()).rejects.toThrow('disk is full');
  });
});
