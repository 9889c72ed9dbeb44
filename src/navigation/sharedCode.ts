/**
 * Makes sure the code that several screens share is loaded before one of them is. On Android
 * it is part of the one bundle, so there is nothing to do.
 */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
