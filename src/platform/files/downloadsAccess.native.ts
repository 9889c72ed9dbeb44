import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Whether the app may write into the public Downloads folder, asking the payer once if need
 * be. Before Android 10 it is written by path, which needs the storage permission, and without
 * it the folder's files cannot be seen either: asked before the free-name search. From Android
 * 10 the media store takes the copy with no permission (and the manifest declares none there).
 */
export async function mayWriteDownloads(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}
