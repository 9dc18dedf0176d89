// The secure store's three asynchronous calls and the one access constant the app passes, each
// as the library writes it over its native module: the library's module also holds the
// synchronous calls, the biometrics check and the other constants, which the app does not use.
// The app's imports of the package get this file (metro.config.js).
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY;

export async function deleteItemAsync(key, options = {}) {
  ensureValidKey(key);
  await ExpoSecureStore.deleteValueWithKeyAsync(key, options);
}

export async function getItemAsync(key, options = {}) {
  ensureValidKey(key);
  return await ExpoSecureStore.getValueWithKeyAsync(key, options);
}

export async function setItemAsync(key, value, options = {}) {
  ensureValidKey(key);
  if (!isValidValue(value)) {
    throw new Error(
      `Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.`,
    );
  }
  await ExpoSecureStore.setValueWithKeyAsync(value, key, options);
}

function ensureValidKey(key) {
  if (!isValidKey(key)) {
    throw new Error(
      `Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".`,
    );
  }
}

function isValidKey(key) {
  return typeof key === 'string' && /^[\w.-]+$/.test(key);
}

function isValidValue(value) {
  return typeof value === 'string';
}
