// On the phone: the file goes to the app's cache folder and from there to the share sheet.
// expo-file-system's one-call text write is the smallest part of it that writes a file; its
// object API weighs some 25 kB more in the Android bundle for the same job.
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { ShareFileError, type ShareTextFile } from './shareFile.types';

export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text, dialogTitle }) => {
  const available = await isAvailableAsync().catch(() => false);
  if (!available) throw new ShareFileError('unavailable');
  // Null only when the native module is missing; the file then has nowhere to go.
  if (!cacheDirectory) throw new ShareFileError('write');
  const uri = `${cacheDirectory}${fileName}`;
  try {
    await writeAsStringAsync(uri, text);
  } catch (cause) {
    throw new ShareFileError('write', { cause });
  }
  try {
    await shareAsync(uri, { mimeType, dialogTitle });
  } catch (cause) {
    throw new ShareFileError('share', { cause });
  }
};
