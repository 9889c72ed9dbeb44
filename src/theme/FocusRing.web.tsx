import { useEffect } from 'react';

import { useTheme } from './ThemeProvider';

const STYLE_ID = 'zelvo-focus-ring';

/**
 * A focus ring that shows on every background of both modes: a ring in the text colour
 * with a band of the background colour inside it, so it stands out on the accent green of
 * the headers and buttons as well as on the page.
 */
export function focusRingCss(ring: string, band: string): string {
  return [
    `:focus-visible {`,
    `  outline: 3px solid ${ring} !important;`,
    `  outline-offset: 2px !important;`,
    `  box-shadow: 0 0 0 2px ${band} !important;`,
    `}`,
  ].join('\n');
}

export function FocusRing() {
  const { theme } = useTheme();
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusRingCss(theme.text, theme.background);
  }, [theme]);
  return null;
}
