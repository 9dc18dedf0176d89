import type { SecureStoreAdapter } from './secureStore.types';

// The browser has no secure store. The web build is a development preview served on loopback,
// so the page's localStorage stands in; it is not encrypted and must not hold production secrets.
function storage(): Storage {
  if (typeof localStorage === 'undefined') {
    throw new Error('No storage is available in this environment');
  }
  return localStorage;
}

export const secureStore: SecureStoreAdapter = {
  getItem: async (key) => (typeof localStorage === 'undefined' ? null : storage().getItem(key)),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
  holdsNow: (key) => typeof localStorage !== 'undefined' && !!localStorage.getItem(key),
};
