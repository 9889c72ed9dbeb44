import { PermissionsAndroid, Platform } from 'react-native';

import { copy, downloadsDir } from './files.native';

const mockFs = { exists: jest.fn(), cp: jest.fn(), stat: jest.fn() };
const mockCopyToMediaStore = jest.fn();

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { LegacyDownloadDir: '/storage/Download', DocumentDir: '/data/docs' },
      exists: (...a: unknown[]) => mockFs.exists(...a),
      cp: (...a: unknown[]) => mockFs.cp(...a),
      stat: (...a: unknown[]) => mockFs.stat(...a),
    },
    MediaCollection: { copyToMediaStore: (...a: unknown[]) => mockCopyToMediaStore(...a) },
  },
}));

/** The facility as an Android phone of the given API level runs it. */
function onAndroid(apiLevel: number) {
  Object.defineProperty(Platform, 'Version', { get: () => apiLevel, configurable: true });
}

const ENTRY = 'content://media/external_primary/downloads/42';

beforeEach(() => {
  jest.clearAllMocks();
  mockFs.exists.mockResolvedValue(false);
  mockFs.cp.mockResolvedValue(undefined);
});

describe('saving into Downloads on Android', () => {
  it('saves into the public Downloads folder', () => {
    expect(Platform.OS).toBe('android');
    expect(downloadsDir).toBe('/storage/Download');
  });

  it('goes through the media store from Android 10 on', async () => {
    onAndroid(29);
    mockCopyToMediaStore.mockResolvedValue(ENTRY);
    mockFs.stat.mockResolvedValue({ filename: 'PaymentReceipt.pdf' });
    await copy('/data/docs/r.pdf', `${downloadsDir}/PaymentReceipt.pdf`);
    expect(mockCopyToMediaStore).toHaveBeenCalledWith(
      { name: 'PaymentReceipt.pdf', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      '/data/docs/r.pdf',
    );
    expect(mockFs.cp).not.toHaveBeenCalled();
  });

  // A file the app cannot see (another app's, or its own from before a reinstall) makes
  // the media store pick the name; that name, not the one asked for, is where it went.
  it.each([
    [
      'the name the media store took',
      { filename: 'PaymentReceipt (1).pdf' },
      '/storage/Download/PaymentReceipt (1).pdf',
    ],
    ['its address when no path may be read', new Error('failed to stat path'), ENTRY],
  ])('reports %s', async (_case, stat, saved) => {
    onAndroid(33);
    mockCopyToMediaStore.mockResolvedValue(ENTRY);
    if (stat instanceof Error) mockFs.stat.mockRejectedValue(stat);
    else mockFs.stat.mockResolvedValue(stat);
    await expect(copy('/data/docs/r.pdf', `${downloadsDir}/PaymentReceipt.pdf`)).resolves.toBe(
      saved,
    );
    expect(mockFs.stat).toHaveBeenCalledWith(ENTRY);
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
  ])('before Android 10 asks for the storage permission (%s)', async (answer, copied) => {
    onAndroid(28);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    const saving = copy('/data/docs/r.pdf', `${downloadsDir}/PaymentReceipt(1).pdf`);
    if (copied) await expect(saving).resolves.toBe(`${downloadsDir}/PaymentReceipt(1).pdf`);
    else await expect(saving).rejects.toThrow('No permission');
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(mockFs.cp).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  it('never copies over a file that is already there', async () => {
    onAndroid(28);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    mockFs.exists.mockResolvedValue(true);
    await expect(copy('/data/docs/r.pdf', `${downloadsDir}/PaymentReceipt.pdf`)).rejects.toThrow(
      'already exists',
    );
    expect(mockFs.cp).not.toHaveBeenCalled();
  });
});
