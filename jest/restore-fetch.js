// Pairs with jest/node-env.js: put Node's fetch back after Expo's setup has run.
if (globalThis.__nodeFetch) {
  Object.defineProperty(globalThis, 'fetch', {
    value: globalThis.__nodeFetch,
    writable: true,
    configurable: true,
  });
}
