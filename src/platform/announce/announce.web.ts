import type { Announce } from './types';

// react-native-web's announceForAccessibility does nothing: the web speaks through one
// polite status region of its own, kept in the page without a size, so that it is never
// seen (nor found as a second copy of the text on show), and emptied again once spoken.
let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;
let clearing: ReturnType<typeof setTimeout> | undefined;

/** Long enough for a screen reader to have taken the text up. */
const SPOKEN_MS = 5000;

function statusRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcer';
  Object.assign(region.style, {
    position: 'absolute',
    width: '0',
    height: '0',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

export const announce: Announce = (message) => {
  if (message.trim() === '' || typeof document === 'undefined') return;
  const target = statusRegion();
  // Emptied first, so that the same message twice in a row is spoken twice.
  target.textContent = '';
  if (pending) clearTimeout(pending);
  if (clearing) clearTimeout(clearing);
  pending = setTimeout(() => {
    target.textContent = message;
    clearing = setTimeout(() => {
      target.textContent = '';
    }, SPOKEN_MS);
  }, 100);
};
