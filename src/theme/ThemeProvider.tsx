import { StatusBar } from 'expo-status-bar';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { modeOf, palettes, type Mode, type Palette } from './palettes';
import { RFValue, hp, wp } from './scaling';

export type ThemeValue = {
  theme: Palette;
  currentTheme: Mode;
  toggleTheme: () => void;
  wp: typeof wp;
  hp: typeof hp;
  RFValue: typeof RFValue;
};

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const [mode, setMode] = useState<Mode>(() => modeOf(scheme));
  const [seenScheme, setSeenScheme] = useState(scheme);

  // A new device scheme overrides an earlier toggle.
  if (scheme !== seenScheme) {
    setSeenScheme(scheme);
    setMode(modeOf(scheme));
  }

  const toggleTheme = useCallback(() => setMode((m) => (m !== 'light' ? 'light' : 'dark')), []);

  const value = useMemo<ThemeValue>(
    () => ({ theme: palettes[mode], currentTheme: mode, toggleTheme, wp, hp, RFValue }),
    [mode, toggleTheme],
  );

  return (
    <ThemeContext.Provider value={value}>
      <StatusBar style={mode === 'light' ? 'dark' : 'light'} />
      {children}
    </ThemeContext.Provider>
  );
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
