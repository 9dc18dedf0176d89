// In the browser the database files live in the SQLite worker's own storage, which offers no
// rename. The unreadable file stays as it is, under its name, and the queue moves to a new file
// named with the time; the page remembers which one is current.
import { fileStamp, type QueueFileModule } from './queueFile.types';
import { QUEUE_DATABASE_NAME } from './queueStore';

const CURRENT_KEY = 'tavimor.queue.file';

const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

export const queueFileName: QueueFileModule['queueFileName'] = async () =>
  storage()?.getItem(CURRENT_KEY) || QUEUE_DATABASE_NAME;

export const setAsideQueueFile: QueueFileModule['setAsideQueueFile'] = async (_path, at) => {
  const name = `tavimor-queue-${fileStamp(at)}.db`;
  storage()?.setItem(CURRENT_KEY, name);
  return name;
};
