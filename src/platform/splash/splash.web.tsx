import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MakerLogo } from '../../components/icons/MakerLogo';
import { useTheme } from '../../theme';
import type { Splash } from './types';

// expo-splash-screen does nothing on the web, so the web covers the app with its own layer
// until start-up hides it. The page itself carries the same splash (the build writes it into
// index.html, the logo drawn inline), so that it shows before any script has run; this layer
// takes over once it is drawn, and the page's copy goes.
const PAGE_SPLASH_ID = 'zelvo-splash';

const pageSplash = () =>
  typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID);

const removePageSplash = () => pageSplash()?.remove();

/** The logo's side: the page's splash draws it the same (scripts/lib/web.ts). */
const LOGO_SIDE = 160;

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
    // The layer's drawing is in the page by now: the page's copy may go.
    removePageSplash();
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
      <MakerLogo width={LOGO_SIDE} height={LOGO_SIDE} />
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
});
