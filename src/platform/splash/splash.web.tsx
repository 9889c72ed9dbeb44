import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import type { Splash } from './types';

// expo-splash-screen does nothing on the web, so the web covers the app with its own layer
// until start-up hides it. The page itself carries the same splash (the build writes it into
// index.html, logo inline), so that it shows before any script has run; this layer takes
// over once its own logo is drawn, and the page's copy goes.
const PAGE_SPLASH_ID = 'zelvo-splash';

const pageSplash = () =>
  typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID);

// The page's inline logo: already decoded, and no request of its own.
const pageLogo = pageSplash()?.querySelector('img')?.getAttribute('src');
const LOGO = pageLogo ? { uri: pageLogo } : require('../../assets/images/logo-back.png');

const removePageSplash = () => pageSplash()?.remove();

let hidden = false;
const listeners = new Set<() => void>();

export const splash: Splash = {
  preventAutoHide: () => undefined,
  hide: async () => {
    hidden = true;
    removePageSplash();
    listeners.forEach((l) => l());
  },
};

export function SplashLayer() {
  const { theme } = useTheme();
  const [isHidden, setHidden] = useState(hidden);
  useEffect(() => {
    const update = () => setHidden(hidden);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  if (isHidden) return null;
  return (
    <View
      style={[styles.layer, { backgroundColor: theme.background }]}
      testID="splash"
      aria-label="Loading Zelvo"
      role="img"
    >
      <Image
        source={LOGO}
        style={styles.logo}
        onLoad={removePageSplash}
        onError={removePageSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  logo: { width: 160, height: 160, resizeMode: 'contain' },
});
