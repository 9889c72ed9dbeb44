import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, preloadScreens } from '../navigation/AppNavigator';
import { AlertHost } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import { splash, SplashLayer } from '../platform/splash';
import { ThemeProvider } from '../theme';
import { GestureRoot } from './GestureRoot';
import { OfflineNotice } from './OfflineNotice';
import { initializeApp } from './startup';

// Keep the splash screen up until start-up hides it.
splash.preventAutoHide();

export default function App() {
  const [offline, setOffline] = useState(false);

  const start = useCallback(() => {
    // The other screens' code comes while the payer reads the notice.
    void initializeApp(
      () => setOffline(true),
      () => void preloadScreens(),
    );
  }, []);

  const retry = useCallback(() => {
    setOffline(false);
    start();
  }, [start]);

  // Registered after the navigator's own handler, so it is asked first and wins.
  useEffect(() => backButton.swallowBackPresses(), []);
  useEffect(start, [start]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ThemeProvider>
          <AppNavigator />
          {offline ? <OfflineNotice onRetry={retry} /> : null}
          <SplashLayer />
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
