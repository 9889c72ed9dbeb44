import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { mayWriteDownloads } from './downloadsAccess';
import { baseName, joinPath, mimeTypeOf, parentOf } from './paths';
import type { Files } from './types';
import { logCaught } from '../log';

const { fs } = ReactNativeBlobUtil;

// The public Downloads folder. Other systems have none: there the app's documents folder
// holds every saved copy.
export const downloadsDir: Files['downloadsDir'] =
  Platform.OS === 'android' ? fs.dirs.LegacyDownloadDir : fs.dirs.DocumentDir;

// From Android 10 an app may not write into the public folder by path; the media store
// takes the copy instead, and it renames rather than replaces a clashing name.
// react-native-blob-util 0.25.1: `MediaCollection.copyToMediaStore` inserts a media store row
// with the asked name as DISPLAY_NAME (createNewMediaFile), which Android renames on a clash;
// `fs.exists` and `fs.stat` are java.io.File checks (ReactNativeBlobUtilFS.exists, statFile),
// which scoped storage answers "absent" for files in Download the app may not see (on Android
// 10 every one, from Android 11 those it did not write).
const viaMediaStore = () => Platform.OS === 'android' && Number(Platform.Version) >= 29;

/**
 * Where the media store put a copy. From Android 10 the app cannot see every file in Download
 * (another app's, or its own from before a reinstall), so the free name it chose may clash;
 * the media store then names the copy itself ("PaymentReceipt(1) (1).pdf"), and only its own
 * record says which name it took. Where the system lets no path be read for the record, the
 * record's address is the only true answer.
 */
async function mediaStoreLocation(entry: string): Promise<string> {
  try {
    const { filename } = await fs.stat(entry);
    if (filename) return joinPath(downloadsDir, filename);
  } catch (error) {
    // Android 10 keeps the public folder's paths from the app.
    logCaught('files.mediaStoreLocation', error);
  }
  return entry;
}

export const exists: Files['exists'] = async (path) => {
  try {
    return await fs.exists(path);
  } catch (error) {
    logCaught('files.exists', error);
    return false;
  }
};

export const copy: Files['copy'] = async (source, destination) => {
  const toDownloads = parentOf(destination) === downloadsDir.replace(/\/+$/, '');
  if (viaMediaStore() && toDownloads) {
    const entry = await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
      { name: baseName(destination), parentFolder: '', mimeType: mimeTypeOf(destination) },
      'Download',
      source,
    );
    return mediaStoreLocation(entry);
  }
  if (toDownloads && !(await mayWriteDownloads()))
    throw new Error('No permission to write to Downloads');
  if (await exists(destination)) throw new Error(`${destination} already exists`);
  await fs.cp(source, destination);
  return destination;
};
