import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation/AppNavigator';
import { AlertHost } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import { splash, SplashLayer } from '../platform/splash';
import { ThemeProvider } from '../theme';
import { OfflineNotice } from './OfflineNotice';
import { initializeApp } from './startup';

// Keep the splash screen up until start-up hides it.
splash.preventAutoHide();

export default function App() {
  const [offline, setOffline] = useState(false);

  const start = useCallback(() => {
    void initializeApp(() => setOffline(true));
  }, []);

  const retry = useCallback(() => {
    setOffline(false);
    start();
  }, [start]);

  // Registered after the navigator's own handler, so it is asked first and wins.
  useEffect(() => backButton.swallowBackPresses(), []);
  useEffect(start, [start]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <AppNavigator />
          {offline ? <OfflineNotice onRetry={retry} /> : null}
          <SplashLayer />
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
