// The offline queue's storage: schema and every statement, over any database that speaks the
// async calls of expo-sqlite. Kept free of native imports so a benchmark can run it on Node.
import type { EnqueueInput, QueueRow } from './types';

type Bind = string | number | null;

/** The part of an expo-sqlite connection that the queue uses. */
export interface QueueDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: Bind[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: Bind[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: Bind[]): Promise<T | null>;
}

export interface QueueDeps {
  openDatabase: () => Promise<QueueDatabase>;
  randomUUID: () => string;
  now?: () => number;
}

export const QUEUE_DATABASE_NAME = 'tavimor-queue.db';

export const QUEUE_SCHEMA = `CREATE TABLE IF NOT EXISTS clock_event_queue (
  eventId TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  dateLocal TEXT NOT NULL,
  timeLocal TEXT NOT NULL,
  timestampDeviceIso TEXT NOT NULL,
  timestampDeviceEpochMs TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  accuracyM REAL,
  status TEXT NOT NULL DEFAULT 'pending',
  createdAt INTEGER NOT NULL,
  syncedAt INTEGER,
  lastError TEXT
);
CREATE INDEX IF NOT EXISTS idx_queue_status_time ON clock_event_queue (status, timestampDeviceEpochMs);`;

// Named rather than `*`, so rows come back in this order even from a table created elsewhere.
const COLUMNS =
  'eventId, type, dateLocal, timeLocal, timestampDeviceIso, timestampDeviceEpochMs, ' +
  'latitude, longitude, accuracyM, status, createdAt, syncedAt, lastError';
const QUALIFIED = COLUMNS.split(', ')
  .map((c) => `q.${c}`)
  .join(', ');

/** The statements, exported so the benchmark can time each one bare. */
export const QUEUE_SQL = {
  insert:
    'INSERT INTO clock_event_queue (eventId, type, dateLocal, timeLocal, timestampDeviceIso, ' +
    'timestampDeviceEpochMs, latitude, longitude, accuracyM, status, createdAt) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  pending: `SELECT ${COLUMNS} FROM clock_event_queue WHERE status = ? ORDER BY timestampDeviceEpochMs ASC`,
  // Newest rows first, through the (status, time) index: a plain ORDER BY ... DESC LIMIT n
  // cannot use that index and sorts the whole table. Walk the distinct statuses (one seek each),
  // take the newest n rows of each, and keep the newest n of those: the same rows, at a cost
  // that does not grow with the table, for whatever status texts it holds. Binds n twice.
  newest:
    'WITH RECURSIVE statuses(s) AS (' +
    'SELECT (SELECT status FROM clock_event_queue ORDER BY status LIMIT 1) ' +
    'UNION ALL SELECT (SELECT status FROM clock_event_queue WHERE status > s ORDER BY status LIMIT 1) ' +
    'FROM statuses WHERE s IS NOT NULL) ' +
    `SELECT ${QUALIFIED} FROM statuses JOIN clock_event_queue AS q ON q.rowid IN (` +
    'SELECT rowid FROM clock_event_queue WHERE status = statuses.s ' +
    'ORDER BY timestampDeviceEpochMs DESC LIMIT ?) ' +
    'ORDER BY q.timestampDeviceEpochMs DESC LIMIT ?',
  countPending: 'SELECT COUNT(*) AS n FROM clock_event_queue WHERE status = ?',
  markSynced: (count: number): string =>
    'UPDATE clock_event_queue SET status = ?, syncedAt = ? WHERE eventId IN (' +
    new Array<string>(count).fill('?').join(', ') +
    ')',
  markFailed: 'UPDATE clock_event_queue SET status = ?, lastError = ? WHERE eventId = ?',
} as const;

export const DEFAULT_RECENT_LIMIT = 50;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local calendar date and wall-clock time of an instant, in the phone's zone. */
export function localDateTime(at: Date): { dateLocal: string; timeLocal: string } {
  const year = String(at.getFullYear()).padStart(4, '0');
  return {
    dateLocal: `${year}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`,
    timeLocal: `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`,
  };
}

const orNull = (v: number | null | undefined): number | null => (v == null ? null : v);

export interface Queue {
  enqueue(input: EnqueueInput): Promise<QueueRow>;
  getPending(): Promise<QueueRow[]>;
  getRecent(limit?: number): Promise<QueueRow[]>;
  getLatestAny(): Promise<QueueRow | null>;
  countPending(): Promise<number>;
  markSynced(eventIds: readonly string[]): Promise<void>;
  markFailed(eventId: string, error: string): Promise<void>;
}

export function createQueue(deps: QueueDeps): Queue {
  const now = deps.now ?? ((): number => Date.now());
  // One opening per process, shared by concurrent first callers. A failed opening is kept
  // as well: retrying mid-process would hide a broken database behind intermittent errors.
  let opening: Promise<QueueDatabase> | null = null;
  const db = (): Promise<QueueDatabase> => {
    opening ??= (async () => {
      const conn = await deps.openDatabase();
      await conn.execAsync(QUEUE_SCHEMA);
      return conn;
    })();
    return opening;
  };

  return {
    async enqueue(input) {
      const conn = await db();
      const ms = now();
      const at = new Date(ms);
      const row: QueueRow = {
        eventId: deps.randomUUID(),
        type: input.type,
        ...localDateTime(at),
        timestampDeviceIso: at.toISOString(),
        timestampDeviceEpochMs: String(ms),
        latitude: orNull(input.latitude),
        longitude: orNull(input.longitude),
        accuracyM: orNull(input.accuracyM),
        status: 'pending',
        createdAt: ms,
        syncedAt: null,
        lastError: null,
      };
      await conn.runAsync(QUEUE_SQL.insert, [
        row.eventId,
        row.type,
        row.dateLocal,
        row.timeLocal,
        row.timestampDeviceIso,
        row.timestampDeviceEpochMs,
        row.latitude,
        row.longitude,
        row.accuracyM,
        row.status,
        row.createdAt,
      ]);
      return row;
    },

    async getPending() {
      return (await db()).getAllAsync<QueueRow>(QUEUE_SQL.pending, ['pending']);
    },

    async getRecent(limit = DEFAULT_RECENT_LIMIT) {
      return (await db()).getAllAsync<QueueRow>(QUEUE_SQL.newest, [limit, limit]);
    },

    async getLatestAny() {
      return (await db()).getFirstAsync<QueueRow>(QUEUE_SQL.newest, [1, 1]);
    },

    async countPending() {
      const row = await (
        await db()
      ).getFirstAsync<{ n: number }>(QUEUE_SQL.countPending, ['pending']);
      return row?.n ?? 0;
    },

    async markSynced(eventIds) {
      if (eventIds.length === 0) return;
      const conn = await db();
      await conn.runAsync(QUEUE_SQL.markSynced(eventIds.length), ['synced', now(), ...eventIds]);
    },

    async markFailed(eventId, error) {
      await (await db()).runAsync(QUEUE_SQL.markFailed, ['failed', error, eventId]);
    },
  };
}
