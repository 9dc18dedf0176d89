// The app's one queue: expo-sqlite on the phone (and its wasm build on the web), UUIDs from
// expo-crypto.
import { randomUUID } from 'expo-crypto';
import * as SQLite from 'expo-sqlite';

import { createQueue, QUEUE_DATABASE_NAME, type Queue } from './queueStore';

/** A queue with its own opening of the app's database file: what one app process holds. */
export function createAppQueue(): Queue {
  return createQueue({
    openDatabase: () => SQLite.openDatabaseAsync(QUEUE_DATABASE_NAME),
    randomUUID,
  });
}

const queue = createAppQueue();

export const {
  enqueue,
  getPending,
  getRecent,
  getLatestAny,
  countPending,
  markSynced,
  markFailed,
} = queue;
