import { PermissionsAndroid, Platform } from 'react-native';

import { saveReceiptToDownloads, savedReceiptMessage } from '../../utils/saveReceipt';
import { copy, downloadsDir } from './files.native';
import { MaxNumberedName } from './uniquePath';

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

// The phone's Download folder as each Android version lets the app see it, behind a fake of
// blob-util: before Android 10 by path with the storage permission; on Android 10 not at all
// by path (scoped storage); from Android 11 by path for the app's own copies only. The media
// store, like Android's, renames a copy whose name is taken, seen or not.
type Folder = { own: string[]; others: string[] };

function phone(apiLevel: number, folder: Folder, permission: 'granted' | 'denied' = 'granted') {
  onAndroid(apiLevel);
  const held = new Set([...folder.own, ...folder.others]);
  const visible = new Set(apiLevel === 29 ? [] : apiLevel < 29 ? held : folder.own);
  let granted = false;
  const asked: string[] = [];
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => granted);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    asked.push('permission');
    granted = permission === 'granted';
    return granted ? PermissionsAndroid.RESULTS.GRANTED : PermissionsAndroid.RESULTS.DENIED;
  });
  mockFs.exists.mockImplementation(async (path: string) => {
    if (!path.startsWith(downloadsDir)) return path === RENDERED;
    asked.push(`exists ${baseName(path)}`);
    // Before Android 10 the folder is unreadable without the permission.
    return (apiLevel >= 29 || granted) && visible.has(baseName(path));
  });
  mockFs.cp.mockImplementation(async (_source: string, destination: string) => {
    held.add(baseName(destination));
  });
  const entries = new Map<string, string>();
  mockCopyToMediaStore.mockImplementation(async ({ name }: { name: string }) => {
    const dot = name.lastIndexOf('.');
    let given = name;
    for (let n = 1; held.has(given); n++) given = `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
    held.add(given);
    const entry = `content://media/external_primary/downloads/${held.size}`;
    entries.set(entry, given);
    return entry;
  });
  mockFs.stat.mockImplementation(async (entry: string) => {
    if (apiLevel === 29) throw new Error('failed to stat path');
    return { filename: entries.get(entry) };
  });
  return { asked, held };
}

const RENDERED = '/data/cache/Print/receipt.pdf';
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

describe('saving a receipt on Android 9, 10 and 13', () => {
  it.each([
    [
      'Android 9 asks for the permission before it looks for a free name',
      28,
      { own: ['PaymentReceipt.pdf'], others: [] },
      // The last look is the copy's own: it never writes over a file.
      [
        'permission',
        'exists PaymentReceipt.pdf',
        'exists PaymentReceipt(1).pdf',
        'exists PaymentReceipt(1).pdf',
      ],
      '/storage/Download/PaymentReceipt(1).pdf',
      'File has been saved to your Downloads folder!',
    ],
    [
      'Android 10 sees no earlier copy; the media store names the clash, which it keeps to itself',
      29,
      { own: ['PaymentReceipt.pdf'], others: [] },
      ['exists PaymentReceipt.pdf'],
      'content://media/external_primary/downloads/2',
      'File has been saved to your Downloads folder!',
    ],
    [
      'Android 13 sees its own copies and asks nothing',
      33,
      { own: ['PaymentReceipt.pdf'], others: [] },
      ['exists PaymentReceipt.pdf', 'exists PaymentReceipt(1).pdf'],
      '/storage/Download/PaymentReceipt(1).pdf',
      'File has been saved to your Downloads folder!',
    ],
    [
      "Android 13 cannot see another app's copy: the payer is told the media store's name",
      33,
      { own: [], others: ['PaymentReceipt.pdf'] },
      ['exists PaymentReceipt.pdf'],
      '/storage/Download/PaymentReceipt (1).pdf',
      'File has been saved to your Downloads folder as "PaymentReceipt (1).pdf"!',
    ],
  ])('%s', async (_case, apiLevel, folder, asked, saved, message) => {
    const device = phone(apiLevel, folder);
    const location = await saveReceiptToDownloads(RENDERED);
    expect({
      asked: device.asked,
      location,
      message: savedReceiptMessage(location, 'File has been saved to your Downloads folder!'),
    }).toEqual({
      asked,
      location: saved,
      message,
    });
    // Nothing that was there is replaced.
    for (const name of [...folder.own, ...folder.others]) expect(device.held.has(name)).toBe(true);
    expect(device.held.size).toBe(folder.own.length + folder.others.length + 1);
  });

  it('Android 9 with the permission refused looks for nothing and copies nothing', async () => {
    const device = phone(28, { own: [], others: [] }, 'denied');
    await expect(saveReceiptToDownloads(RENDERED)).rejects.toThrow('No permission');
    expect(device.asked).toEqual(['permission']);
    expect(mockFs.cp).not.toHaveBeenCalled();
  });

  it('gives up with a clear error once every numbered name is taken', async () => {
    const own = ['PaymentReceipt.pdf'];
    for (let n = 1; n <= MaxNumberedName; n++) own.push(`PaymentReceipt(${n}).pdf`);
    phone(33, { own, others: [] });
    await expect(saveReceiptToDownloads(RENDERED)).rejects.toThrow(
      `already holds PaymentReceipt.pdf and PaymentReceipt(1).pdf to PaymentReceipt(${MaxNumberedName}).pdf`,
    );
    expect(mockCopyToMediaStore).not.toHaveBeenCalled();
  });
});
