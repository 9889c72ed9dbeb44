import { useEffect } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { afterNextPaint } from '../navigation/afterNextPaint';
import { AppNavigator, preloadScreens } from '../navigation/AppNavigator';
import { navigationRef } from '../navigation/navigationRef';
import { markStartupOver } from '../navigation/startupOver';
import { AlertHost, afterAlertsDrawn } from '../platform/alerts';
// The host alone: the file access it serves is loaded with the screens that save files.
import { DownloadNoticeHost } from '../platform/files/downloadNotice';
import { backButton } from '../platform/backButton';
import { logCaught } from '../platform/log';
import { splash, SplashLayer } from '../platform/splash';
import { FocusRing, PageColour, ThemeProvider } from '../theme';
import { createFlag } from '../utils/flag';
import type { PaymentNavigation } from '../features/payment';
import { GestureRoot } from './GestureRoot';
import { OfflineNotice } from './OfflineNotice';
import { initializeApp, probeEarly } from './startup';

// The safe area known before the first pass, so that it draws the app at once instead of
// nothing and then everything. Android reports it; the web starts from the window with no
// insets, which the provider corrects if the browser says otherwise.
const { width, height } = Dimensions.get('window');
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// Keep the splash screen up until start-up hides it; the connectivity probe and the store
// lookup go out at once, together.
splash.preventAutoHide();
probeEarly();

// Payments kept from an earlier run open their screens once start-up is through.
const stack: PaymentNavigation = {
  navigate: (route, params) => {
    // The three routes a payment opens all take parameters.
    if (navigationRef.isReady()) {
      (navigationRef.navigate as (name: string, params: object) => void)(route, params);
    }
  },
};

// Shown on the web after "Internet Required" (where the app cannot close itself); kept outside
// the component, as the start-up sequence may come to it before the first draw.
const offline = createFlag();

function start() {
  void initializeApp(
    () => offline.set(true),
    // The other screens' code and Home's pictures come while the payer reads the notice,
    // once it is on show.
    () =>
      afterAlertsDrawn(() =>
        afterNextPaint(() => {
          markStartupOver();
          void preloadScreens();
        }),
      ),
  )
    .then(async (started) => {
      if (!started) return;
      // Loaded only now: the payment code stays out of what start-up needs. Payments kept
      // from an earlier run are taken up once the notice is dismissed.
      const { resumePendingPayments } = await import('../features/payment');
      await resumePendingPayments(stack);
    })
    .catch((error: unknown) => logCaught('app.start', error));
}

function retry() {
  offline.set(false);
  start();
}

// On the web the sequence runs while the app is first drawn: its splash is part of the page
// and goes with the commit that draws the notice, so the probe's and the store's answers are
// taken as they come, and a notice ready in time is drawn with Home in one go. Android's
// splash is the system's, which the sequence hides: there it waits for the first draw.
const startsBeforeFirstDraw = Platform.OS === 'web';
if (startsBeforeFirstDraw) start();

export default function App() {
  const isOffline = offline.use();

  // Registered after the navigator's own handler, so it is asked first and wins.
  useEffect(() => backButton.swallowBackPresses(), []);
  useEffect(() => {
    if (!startsBeforeFirstDraw) start();
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ThemeProvider>
          <FocusRing />
          <PageColour />
          <AppNavigator />
          {isOffline ? <OfflineNotice onRetry={retry} /> : null}
          <SplashLayer />
          <DownloadNoticeHost />
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
