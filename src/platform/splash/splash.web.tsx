import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Splash } from './types';

// expo-splash-screen does nothing on the web, so the web covers the app with its own
// layer until start-up hides it.
let hidden = false;
const listeners = new Set<() => void>();

export const splash: Splash = {
  preventAutoHide: () => undefined,
  hide: async () => {
    hidden = true;
    listeners.forEach((l) => l());
  },
};

export function SplashLayer() {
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
    <View style={styles.layer} testID="splash" aria-label="Loading Zelvo" role="img">
      <Image source={require('../../assets/images/logo-back.png')} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  logo: { width: 160, height: 160, resizeMode: 'contain' },
});
