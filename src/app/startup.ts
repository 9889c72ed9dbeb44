import { Linking, Platform } from 'react-native';

import { AppStoreId, ProbeUrl, StartupTimeoutMs } from '../config/settings';
import { showAlert } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import { probe } from '../platform/connectivity';
import { requestPermission } from '../platform/notifications';
import { splash } from '../platform/splash';
import {
  getInstalledVersion,
  getLatestVersion,
  getStoreUrl,
  needUpdate,
} from '../platform/storeVersion';

const PUBLIC_NOTICE =
  'Please be informed that Land and Property Tax payments up to the year 2022 should be made to Korvel. From 2023 onward, all payments must be directed to DRC.';

function packageIdentifier(): string {
  return Platform.OS === 'android' ? 'com.zelvo' : 'com.korvel.zelvo';
}

// The launch's probe, sent before the first render so that its round trip overlaps drawing
// Home; the first check takes its answer, and every later check asks again.
let earlyProbe: Promise<boolean> | undefined;

/** Sends the connectivity probe now, for the start-up sequence to read when it runs. */
export function probeEarly(): void {
  earlyProbe ??= probe(ProbeUrl, StartupTimeoutMs);
}

/**
 * The connectivity probe. Offline, it shows "Internet Required", whose "OK" closes the
 * app, or, where an app cannot close itself, calls `onCannotClose`.
 */
export async function checkInternet(onCannotClose: () => void): Promise<boolean> {
  const sent = earlyProbe;
  earlyProbe = undefined;
  if (await (sent ?? probe(ProbeUrl, StartupTimeoutMs))) return true;
  await showAlert('Internet Required', 'Please Check Your Internet Connectivity', [
    {
      text: 'OK',
      onPress: () => {
        if (!backButton.exitApp()) onCannotClose();
      },
    },
  ]);
  return false;
}

export async function requestNotificationPermission(): Promise<void> {
  await requestPermission();
}

export async function checkAppVersion(): Promise<void> {
  const packageId = packageIdentifier();
  const latest = await getLatestVersion(packageId);
  if (!needUpdate(getInstalledVersion(), latest)) return;
  await showAlert('Update Available', 'Update your app.', [
    {
      text: 'Update Now',
      onPress: async () => {
        await Linking.openURL(await getStoreUrl(packageId, AppStoreId));
      },
    },
  ]);
}

export function showPublicNotice(): Promise<void> {
  return showAlert('Public Notice', PUBLIC_NOTICE, [{ text: 'OK' }]);
}

/**
 * The start-up sequence, once per launch. A failing permission request or version check
 * must not keep the app behind the splash screen, so either counts as "nothing to do".
 * `onStarted` runs once the public notice is up, when the network is free for what may wait.
 */
export async function initializeApp(
  onCannotClose: () => void,
  onStarted?: () => void,
): Promise<boolean> {
  if (!(await checkInternet(onCannotClose))) return false;
  await Promise.all([
    requestNotificationPermission().catch(() => undefined),
    checkAppVersion().catch(() => undefined),
  ]);
  await splash.hide();
  const notice = showPublicNotice();
  onStarted?.();
  await notice;
  return true;
}
