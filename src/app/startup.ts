import { AppState, Linking, Platform, type NativeEventSubscription } from 'react-native';

import { AppStoreId, ProbeUrl, StartupTimeoutMs } from '../config/settings';
import { showAlert } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import { logCaught } from '../platform/log';
import { probe, withinTime } from '../platform/connectivity';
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

// The probe's one repeat waits this many times longer: a slow network is not an absent one.
const PROBE_REPEAT_FACTOR = 2;

/**
 * How long start-up waits for the answer to the notification permission request. On Android 13
 * and later, expo-notifications 56.0.25 (`requestPermissionsAsync`, NotificationPermissionsModule
 * requestPermissionsWithPromiseImplApi33) asks for POST_NOTIFICATIONS and resolves only once the
 * system dialog is answered; the dialog may never be answered, and some versions show it only
 * once the activity is resumed. Past this, start-up goes on (the dialog stays for the payer).
 * No timer fires while the dialog is up, as it pauses the activity: the limit ends only a wait
 * in which the dialog never came, and an answered dialog is always waited for.
 */
export const PermissionTimeoutMs = 10_000;

// The launch's probe and store lookup, sent together before the first render so that their
// round trips overlap drawing Home. The first check takes them, and every later one asks again.
let earlyProbe: Promise<boolean> | undefined;
let earlyLatest: Promise<string> | undefined;

/** Sends the connectivity probe and the store lookup now, for the start-up sequence to read. */
export function probeEarly(): void {
  if (earlyProbe) return;
  earlyProbe = probe(ProbeUrl, StartupTimeoutMs);
  earlyLatest = getLatestVersion(packageIdentifier());
  // Read by the version check, or dropped with a failed probe: never an unhandled rejection.
  earlyLatest.catch(() => undefined);
}

/** One probe, and when it fails one repeat with a longer time-out. */
async function reachable(): Promise<boolean> {
  const sent = earlyProbe;
  earlyProbe = undefined;
  if (await (sent ?? probe(ProbeUrl, StartupTimeoutMs))) return true;
  return probe(ProbeUrl, StartupTimeoutMs * PROBE_REPEAT_FACTOR);
}

/** Resolves the next time the app comes to the foreground after leaving it (it is in front now). */
function nextReturnToForeground(): { back: Promise<void>; cancel: () => void } {
  let left = false;
  let subscription: NativeEventSubscription | undefined;
  const back = new Promise<void>((resolve) => {
    subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription?.remove();
        resolve();
      }
    });
  });
  return { back, cancel: () => subscription?.remove() };
}

/** What an offline probe ends in: the app sent to the background and its return, or nothing. */
type Offline = { backInFront?: Promise<void> };

/** The probe, and offline the "Internet Required" alert: see `checkInternet`. */
async function connect(onCannotClose: () => void): Promise<true | Offline> {
  if (await reachable()) return true;
  // Whatever the store said belongs to this launch's try; the next try asks again.
  earlyLatest = undefined;
  const offline: Offline = {};
  await showAlert('Internet Required', 'Please Check Your Internet Connectivity', [
    {
      text: 'OK',
      onPress: () => {
        // Listening before the app leaves, so that its return cannot be missed.
        const comingBack = nextReturnToForeground();
        if (backButton.exitApp()) {
          offline.backInFront = comingBack.back;
        } else {
          comingBack.cancel();
          onCannotClose();
        }
      },
    },
  ]);
  return offline;
}

/**
 * The connectivity probe. Offline, it shows "Internet Required", whose "OK" closes the
 * app, or, where an app cannot close itself, calls `onCannotClose`.
 */
export async function checkInternet(onCannotClose: () => void): Promise<boolean> {
  return (await connect(onCannotClose)) === true;
}

/** Asks for permission to notify; gives up waiting after `PermissionTimeoutMs`. */
export async function requestNotificationPermission(): Promise<void> {
  await withinTime(PermissionTimeoutMs, () => requestPermission());
}

/**
 * The version check. Learning the latest version is bounded (the store lookup sent with the
 * probe, or a new one); the update alert, once shown, waits for the payer.
 */
export async function checkAppVersion(): Promise<void> {
  const packageId = packageIdentifier();
  const sent = earlyLatest;
  earlyLatest = undefined;
  const latest = await withinTime(StartupTimeoutMs, () => sent ?? getLatestVersion(packageId));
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
 * The start-up sequence. A failing or slow permission request or version check must not keep
 * the app from becoming usable, so either counts as "nothing to do" once it fails or its time
 * is up. The version check (whose update alert stands over the splash) comes first and the
 * splash goes before the permission request, so that no system dialog can open under the
 * splash; the public notice comes after both. Offline, where "OK" only sent the app to the
 * background (Android), the sequence starts again from the probe when the app is back in
 * front. `onStarted` runs once the public notice is up, when the network is free for what may
 * wait.
 */
export async function initializeApp(
  onCannotClose: () => void,
  onStarted?: () => void,
): Promise<boolean> {
  for (let outcome = await connect(onCannotClose); outcome !== true;) {
    if (!outcome.backInFront) return false;
    await outcome.backInFront;
    outcome = await connect(onCannotClose);
  }
  await checkAppVersion().catch((error: unknown) => logCaught('startup.versionCheck', error));
  await splash.hide();
  await requestNotificationPermission().catch((error: unknown) =>
    logCaught('startup.permission', error),
  );
  const notice = showPublicNotice();
  onStarted?.();
  await notice;
  return true;
}
