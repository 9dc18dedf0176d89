// The app's one queue: expo-sqlite on the phone (and its wasm build on the web).
import { clockOffsetMs, randomUUID } from '../api';

import { createQueue, QUEUE_DATABASE_NAME, SENT_RETENTION_DAYS, type Queue } from './queueStore';

/**
 * A queue with its own opening of the app's database file: what one app process holds. Its
 * opening, once per start, also removes the sent punches older than the retention.
 */
export function createAppQueue(): Queue {
  return createQueue({
    // Loaded with the first opening: a start signed out never needs it, and in the preview it
    // is a chunk of its own (with the engine's worker), fetched as soon as the queue is wanted.
    openDatabase: async () => (await import('expo-sqlite')).openDatabaseAsync(QUEUE_DATABASE_NAME),
    randomUUID,
    clockOffsetMs,
    sentRetentionDays: SENT_RETENTION_DAYS,
  });
}

const queue = createAppQueue();

export const {
  enqueue,
  getPending,
  getSendable,
  getSendablePage,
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
  pruneSyncedBefore,
} = queue;
