// The crypto library's UUID function alone, as the library writes it: its module also loads the
// AES functions (and their native module) and the digests, which the app does not use. The
// app's imports of the package get this file (metro.config.js).
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

export function randomUUID() {
  return ExpoCrypto.randomUUID();
}
