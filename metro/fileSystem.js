// The file library's legacy functions the app calls (the cache folder, a text write, a file's
// info and a move), each as the library writes it over its native module: the library's module
// also holds the downloads, uploads, the storage access framework and some ninety functions the
// app does not use, about 20 KB of the phone bundle. The app's imports of the package get this
// file (metro.config.js).
import { UnavailabilityError } from 'expo-modules-core';
import ExponentFileSystem from 'expo-file-system/src/legacy/ExponentFileSystem';

function normalizeEndingSlash(p) {
  return p != null ? p.replace(/\/*$/, '') + '/' : null;
}

export const cacheDirectory = normalizeEndingSlash(ExponentFileSystem.cacheDirectory);

export async function getInfoAsync(fileUri, options = {}) {
  if (!ExponentFileSystem.getInfoAsync) {
    throw new UnavailabilityError('expo-file-system', 'getInfoAsync');
  }
  return await ExponentFileSystem.getInfoAsync(fileUri, options);
}

export async function writeAsStringAsync(fileUri, contents, options = {}) {
  if (!ExponentFileSystem.writeAsStringAsync) {
    throw new UnavailabilityError('expo-file-system', 'writeAsStringAsync');
  }
  return await ExponentFileSystem.writeAsStringAsync(fileUri, contents, options);
}

export async function moveAsync(options) {
  if (!ExponentFileSystem.moveAsync) {
    throw new UnavailabilityError('expo-file-system', 'moveAsync');
  }
  return await ExponentFileSystem.moveAsync(options);
}
