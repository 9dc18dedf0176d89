// The app's one queue: expo-sqlite on the phone (and its wasm build on the web).
import { clockOffsetMs, randomUUID } from '../api';

import { queueFileName, setAsideQueueFile } from './queueFile';
import { noteQueueSetAside } from './queueNotice';
import type { QueueConnection } from './queueEngine.types';
import { createQueue, SENT_RETENTION_DAYS, type Queue, type QueueDatabase } from './queueStore';

// Loaded with the first opening: a start signed out never needs it, and in the preview it is a
// chunk of its own (with the engine's worker), fetched as soon as the queue is wanted.
const engine = () => import('./queueEngine');

/**
 * A file that is not a database is closed, kept aside under a name with the time (never
 * deleted), and a new queue file is opened; the employee is told once.
 */
async function replaceUnreadable(unreadable: QueueDatabase): Promise<QueueDatabase> {
  const conn = unreadable as QueueConnection;
  await conn.closeAsync().catch(() => undefined);
  const at = new Date();
  const next = await setAsideQueueFile(conn.databasePath, at);
  console.warn('[queue] the queue file was not a database; it was kept aside, a new one opened');
  await noteQueueSetAside(at.getTime());
  return (await engine()).openQueueFile(next);
}

/**
 * A queue with its own opening of the app's database file: what one app process holds. Its
 * opening, once per start, also removes the sent punches older than the retention.
 */
export function createAppQueue(): Queue {
  return createQueue({
    openDatabase: async () => (await engine()).openQueueFile(await queueFileName()),
    replaceUnreadable,
    randomUUID,
    clockOffsetMs,
    sentRetentionDays: SENT_RETENTION_DAYS,
  });
}

const queue = createAppQueue();

export const {
  open: openQueue,
  enqueue,
  getPending,
  getSendable,
  getSendablePage,
  getLastSeq,
  getRecent,
  getLatestAny,
  getLatestOf,
  getOwnSince,
  getOwnPunches,
  getUnsentOf,
  countPending,
  countSendable,
  countOthersWaiting,
  markSynced,
  markFailed,
  forgetSentPositions,
  claimOwner,
  pruneSyncedBefore,
} = queue;
