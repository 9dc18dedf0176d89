// In the browser the file downloads, through a link to an object URL that is clicked once.
import { ShareFileError, type ShareTextFile } from './shareFile.types';

// Long enough for the browser to have started reading the file before the URL goes.
const REVOKE_AFTER_MS = 60_000;

export const shareTextFile: ShareTextFile = async ({ fileName, mimeType, text }) => {
  let url: string;
  try {
    url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  } catch (cause) {
    throw new ShareFileError('write', { cause });
  }
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch (cause) {
    URL.revokeObjectURL(url);
    throw new ShareFileError('unavailable', { cause });
  }
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
};
