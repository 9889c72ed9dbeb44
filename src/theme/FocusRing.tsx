/**
 * The keyboard focus ring is the web's: on Android the system draws its own highlight, so
 * there is nothing to add here.
 */
export function FocusRing() {
  return null;
}
