import type { Announce } from './types';

// react-native-web's announceForAccessibility does nothing: the web speaks through one
// polite status region of its own, kept in the page and out of sight.
let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

function statusRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcer';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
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
  pending = setTimeout(() => {
    target.textContent = message;
  }, 100);
};
