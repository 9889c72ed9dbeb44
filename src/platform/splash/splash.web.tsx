import { useLayoutEffect, useReducer } from 'react';

import type { Splash } from './types';

// expo-splash-screen does nothing on the web. The page itself carries the splash (the build
// writes it into index.html, the logo drawn inline), so that it shows before any script has
// run; it stays over the app, which draws beneath it, until start-up hides it.
const PAGE_SPLASH_ID = 'zelvo-splash';

const removePageSplash = () =>
  typeof document === 'undefined' ? undefined : document.getElementById(PAGE_SPLASH_ID)?.remove();

let hidden = false;
const listeners = new Set<() => void>();

export const splash: Splash = {
  preventAutoHide: () => undefined,
  hide: async () => {
    hidden = true;
    listeners.forEach((l) => l());
  },
};

/**
 * Takes the page's splash away with the app's next commit after `hide`, the one that also
 * draws what start-up shows next (the public notice): no frame shows neither. Start-up may
 * call `hide` while the app is being drawn for the first time; that first commit takes it.
 */
export function SplashLayer() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    listeners.add(redraw);
    return () => {
      listeners.delete(redraw);
    };
  }, []);
  // Read at each commit, not kept in state: a `hide` that came while this commit was being
  // drawn is taken by it, with no second pass.
  useLayoutEffect(() => {
    if (hidden) removePageSplash();
  });
  return null;
}
