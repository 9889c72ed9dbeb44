import { useEffect } from 'react';

import { useTheme } from './ThemeProvider';

const STYLE_ID = 'zelvo-focus-ring';

/** Set on the page's root element while the last input came from the keyboard. */
export const KEYBOARD_ATTRIBUTE = 'data-keyboard-input';

/** Keys that move focus or act on the focused control: what a keyboard user presses. */
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

type InputEvent = { type: string; key?: string };

/**
 * Whether the focus ring shows after this input: on after a key that moves focus or acts,
 * off after a pointer press, unchanged by anything else (typing a letter into a field a
 * finger focused does not turn it on).
 */
export function ringAfter(event: InputEvent): boolean | undefined {
  if (event.type === 'keydown') return NAVIGATION_KEYS.has(event.key ?? '') ? true : undefined;
  if (event.type === 'pointerdown' || event.type === 'mousedown' || event.type === 'touchstart') {
    return false;
  }
  return undefined;
}

/**
 * The ring follows the last input rather than the browser's guess, which shows it after
 * the programmatic focus that moves to a dialog or a screen's title at launch. While on,
 * every focused element carries a ring in the text colour with a band of the background
 * colour inside it, which stands out on the accent green as well as on the page.
 */
export function focusRingCss(ring: string, band: string): string {
  const root = `html[${KEYBOARD_ATTRIBUTE}]`;
  return [
    `html:not([${KEYBOARD_ATTRIBUTE}]) :focus {`,
    `  outline: none !important;`,
    `}`,
    `${root} :focus {`,
    `  outline: 3px solid ${ring} !important;`,
    `  outline-offset: 2px !important;`,
    `  box-shadow: 0 0 0 2px ${band} !important;`,
    `}`,
  ].join('\n');
}

const INPUTS = ['keydown', 'pointerdown', 'mousedown', 'touchstart'] as const;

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

  useEffect(() => {
    const root = document.documentElement;
    const follow = (event: Event) => {
      const on = ringAfter({ type: event.type, key: (event as KeyboardEvent).key });
      if (on === true) root.setAttribute(KEYBOARD_ATTRIBUTE, '');
      if (on === false) root.removeAttribute(KEYBOARD_ATTRIBUTE);
    };
    // Capture: the page's own handlers (a modal's focus trap) must not hide an input.
    INPUTS.forEach((type) => document.addEventListener(type, follow, true));
    return () => INPUTS.forEach((type) => document.removeEventListener(type, follow, true));
  }, []);
  return null;
}
