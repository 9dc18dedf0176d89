// On the phone: the unreadable file (and its journal files) is renamed in place, with the time,
// and a new file is opened under the usual name.
import { getInfoAsync, moveAsync } from 'expo-file-system/legacy';

import { fileStamp, type QueueFileModule } from './queueFile.types';
import { QUEUE_DATABASE_NAME } from './queueStore';

const SIDE_FILES = ['', '-wal', '-shm', '-journal'] as const;
const asUri = (path: string): string => (path.startsWith('file://') ? path : `file://${path}`);

export const queueFileName: QueueFileModule['queueFileName'] = async () => QUEUE_DATABASE_NAME;

export const setAsideQueueFile: QueueFileModule['setAsideQueueFile'] = async (databasePath, at) => {
  const kept = databasePath.replace(/\.db$/, '') + `.unreadable-${fileStamp(at)}.db`;
  for (const suffix of SIDE_FILES) {
    const from = asUri(databasePath + suffix);
    if (!(await getInfoAsync(from)).exists) continue;
    await moveAsync({ from, to: asUri(kept + suffix) });
  }
  return QUEUE_DATABASE_NAME;
};
