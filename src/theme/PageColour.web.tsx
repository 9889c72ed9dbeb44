import { useEffect } from 'react';

import { useTheme } from './ThemeProvider';

/**
 * Keeps the page in the app's mode, which the theme toggle can set apart from the device's:
 * the browser's bar in the header's accent (the page's own tags give one per colour scheme
 * before the app runs) and the scroll bars and form controls of the mode.
 */
export function PageColour() {
  const { theme, currentTheme } = useTheme();
  useEffect(() => {
    const tags = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'));
    if (tags.length === 0) {
      const tag = document.createElement('meta');
      tag.name = 'theme-color';
      document.head.appendChild(tag);
      tags.push(tag);
    }
    tags.forEach((tag) => tag.setAttribute('content', theme.primary));
    document.documentElement.style.colorScheme = currentTheme;
  }, [theme, currentTheme]);
  return null;
}
