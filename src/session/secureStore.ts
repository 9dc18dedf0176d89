import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secureStore.types';

// On Android, the secure store keeps each value encrypted (AES-GCM) under a key of the
// Android Keystore, which never leaves the phone; the key does not wait for the phone to be
// unlocked, so the background task can send punches while it is locked. Nothing of it is
// backed up (app.config.ts). `keychainAccessible` ("when unlocked, this device only") applies
// on iOS only.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  // The Keystore is read asynchronously only.
  holdsNow: () => undefined,
};
