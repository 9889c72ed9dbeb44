/** The browser's bar and scroll bars follow the mode on the web; Android has neither. */
export function PageColour() {
  return null;
}
