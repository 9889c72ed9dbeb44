import { TextDecoder, TextEncoder } from 'node:util';

// For tests under Jest's DOM only: every browser has the full text codecs, while Jest's DOM
// has none and Expo's test set-up puts in a UTF-8-only decoder (the font reader asks for
// "ascii" as it loads). Node's serve. Import this before the PDF libraries.
for (const [name, value] of Object.entries({ TextDecoder, TextEncoder })) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
