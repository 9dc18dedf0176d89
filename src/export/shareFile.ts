// On the phone: the file goes to the app's cache folder and from there to the share sheet.
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { ShareFileError, type ShareTextFile } from './shareFile.types';

export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text, dialogTitle }) => {
  const available = await isAvailableAsync().catch(() => false);
  if (!available) throw new ShareFileError('unavailable');
  let uri: string;
  try {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    uri = file.uri;
  } catch (cause) {
    throw new ShareFileError('write', { cause });
  }
  try {
    await shareAsync(uri, { mimeType, dialogTitle });
  } catch (cause) {
    throw new ShareFileError('share', { cause });
  }
};
