// The offline queue's storage: schema and every statement, over any database that speaks the
// async calls of expo-sqlite. Kept free of native imports so a benchmark can run it on Node.
import type { EnqueueInput, FailureCode, QueueRow } from './types';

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
  /**
   * Called when the queue's file turns out not to be a database: keeps that file out of the
   * way (never deleted) and opens a fresh queue file in its place. Without it, such an opening
   * fails like any other.
   */
  replaceUnreadable?: (unreadable: QueueDatabase) => Promise<QueueDatabase>;
  randomUUID: () => string;
  now?: () => number;
  /**
   * How far ahead (positive) or behind the service's clock the phone knows its clock to be, in
   * ms, or null when it does not know; kept with each punch. Nothing sent changes with it.
   */
  clockOffsetMs?: () => number | null;
}

// Reads the file's first page, where a file that is not a database fails.
const READABLE_PROBE = 'SELECT count(*) FROM sqlite_master';

/** Whether an error says that the file opened is not an SQLite database at all. */
export function isNotADatabase(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return (
    code === 'SQLITE_NOTADB' ||
    code === 26 ||
    (typeof message === 'string' && /not a database/i.test(message))
  );
}

export const QUEUE_DATABASE_NAME = 'tavimor-queue.db';

/** The table as first shipped; the migrations below bring it to the current form. */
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

/**
 * Step n takes the table from schema version n to n + 1 (SQLite's `user_version`; 0 for a
 * table made before versions were kept). Append steps; never edit one that has shipped.
 */
export const QUEUE_MIGRATIONS: readonly string[] = [
  // Each punch keeps its employee, so a sign-in by someone else never sends it on their behalf,
  // and where it came from. The owner index serves each employee's newest rows.
  `ALTER TABLE clock_event_queue ADD COLUMN employeeKey TEXT;
ALTER TABLE clock_event_queue ADD COLUMN source TEXT NOT NULL DEFAULT 'button';
CREATE INDEX IF NOT EXISTS idx_queue_owner_time ON clock_event_queue (employeeKey, timestampDeviceEpochMs, eventId);`,
  // The order in which punches were recorded, which no change of the phone's clock can reorder
  // (rowids of a table keyed by text may change on VACUUM, so it is a column of its own), and
  // how far off the phone knew its clock to be at each punch. Rows already kept take their
  // insertion order.
  `ALTER TABLE clock_event_queue ADD COLUMN seq INTEGER;
ALTER TABLE clock_event_queue ADD COLUMN clockOffsetMs INTEGER;
UPDATE clock_event_queue SET seq = rowid;
CREATE INDEX IF NOT EXISTS idx_queue_seq ON clock_event_queue (seq);`,
  // Why the app itself set a punch aside (a code, shown in the language of the moment), beside
  // the service's own text in lastError.
  `ALTER TABLE clock_event_queue ADD COLUMN failureCode TEXT;`,
  // A long queue (100,000 waiting punches) stays as quick as a short one. The counts read a
  // tally the triggers keep per status and employee, so no count walks the rows; the sending
  // reads one employee's waiting rows a page at a time, oldest first, through the second index.
  `CREATE INDEX IF NOT EXISTS idx_queue_status_owner_time ON clock_event_queue (status, employeeKey, timestampDeviceEpochMs, eventId);
CREATE TABLE IF NOT EXISTS clock_event_tally (status TEXT NOT NULL, employeeKey TEXT, n INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS idx_tally_status_owner ON clock_event_tally (status, employeeKey);
INSERT INTO clock_event_tally (status, employeeKey, n)
  SELECT status, employeeKey, COUNT(*) FROM clock_event_queue GROUP BY status, employeeKey;
CREATE TRIGGER IF NOT EXISTS clock_event_tally_insert AFTER INSERT ON clock_event_queue BEGIN
  INSERT INTO clock_event_tally (status, employeeKey, n) SELECT NEW.status, NEW.employeeKey, 0
    WHERE NOT EXISTS (SELECT 1 FROM clock_event_tally WHERE status = NEW.status AND employeeKey IS NEW.employeeKey);
  UPDATE clock_event_tally SET n = n + 1 WHERE status = NEW.status AND employeeKey IS NEW.employeeKey;
END;
CREATE TRIGGER IF NOT EXISTS clock_event_tally_delete AFTER DELETE ON clock_event_queue BEGIN
  UPDATE clock_event_tally SET n = n - 1 WHERE status = OLD.status AND employeeKey IS OLD.employeeKey;
END;
CREATE TRIGGER IF NOT EXISTS clock_event_tally_update AFTER UPDATE OF status, employeeKey ON clock_event_queue
  WHEN OLD.status IS NOT NEW.status OR OLD.employeeKey IS NOT NEW.employeeKey BEGIN
  UPDATE clock_event_tally SET n = n - 1 WHERE status = OLD.status AND employeeKey IS OLD.employeeKey;
  INSERT INTO clock_event_tally (status, employeeKey, n) SELECT NEW.status, NEW.employeeKey, 0
    WHERE NOT EXISTS (SELECT 1 FROM clock_event_tally WHERE status = NEW.status AND employeeKey IS NEW.employeeKey);
  UPDATE clock_event_tally SET n = n + 1 WHERE status = NEW.status AND employeeKey IS NEW.employeeKey;
END;`,
];

export const QUEUE_SCHEMA_VERSION = QUEUE_MIGRATIONS.length;

// Named rather than `*`, so rows come back in this order even from a table created elsewhere.
const COLUMNS =
  'eventId, type, dateLocal, timeLocal, timestampDeviceIso, timestampDeviceEpochMs, ' +
  'latitude, longitude, accuracyM, status, createdAt, syncedAt, lastError, employeeKey, source, ' +
  'seq, clockOffsetMs, failureCode';
const QUALIFIED = COLUMNS.split(', ')
  .map((c) => `q.${c}`)
  .join(', ');

// Greater than any text of digits: the cursor of a first page.
const NEWEST_CURSOR = '~';

// One employee's rows and the ownerless ones, newest first, from a time on and before a cursor
// (time, eventId). Each arm walks the owner index backwards and stops at the limit, so a page
// costs the same however long the queue is. Binds per arm: [key,] since, cursor time, cursor
// id, limit; then the limit once more.
const ownArm = (owner: string): string =>
  `SELECT * FROM (SELECT ${COLUMNS} FROM clock_event_queue WHERE ${owner} ` +
  'AND timestampDeviceEpochMs >= ? AND (timestampDeviceEpochMs, eventId) < (?, ?) ' +
  'ORDER BY timestampDeviceEpochMs DESC, eventId DESC LIMIT ?)';

// One employee's waiting rows and the ownerless ones, oldest first, after a cursor (time,
// eventId) and recorded up to a sequence number: each arm is one range of the (status,
// employee, time, id) index, stopped at the limit, so a page costs the same however many rows
// wait. Binds per arm: status, [key,] cursor time, cursor id, last sequence, limit; then the
// limit once more.
const sendableArm = (owner: string): string =>
  `SELECT * FROM (SELECT ${COLUMNS} FROM clock_event_queue WHERE status = ? AND ${owner} ` +
  'AND (timestampDeviceEpochMs, eventId) > (?, ?) AND IFNULL(seq, 0) <= ? ' +
  'ORDER BY timestampDeviceEpochMs ASC, eventId ASC LIMIT ?)';

// Less than any text of digits: the cursor of a first page, oldest first.
const OLDEST_CURSOR = '';

// Sums of the tally the triggers keep: a count costs the same for 10 rows or 100,000.
const tallied = (where: string): string =>
  `SELECT COALESCE(SUM(n), 0) AS n FROM clock_event_tally WHERE ${where}`;

/**
 * Run together when a file holds no queue yet: the whole history of the schema in one
 * transaction, so a first start pays one exchange with the database instead of one per step.
 */
const CREATE_CURRENT = (): string =>
  `BEGIN IMMEDIATE;\n${QUEUE_SCHEMA}\n${QUEUE_MIGRATIONS.join('\n')}\n` +
  `PRAGMA user_version = ${QUEUE_SCHEMA_VERSION};\nCOMMIT;`;

/** The statements, exported so the benchmark can time each one bare. */
export const QUEUE_SQL = {
  userVersion: 'PRAGMA user_version',
  // The version and whether the table exists, in one read: what the opening decides by.
  schemaState:
    'SELECT user_version AS version, EXISTS (SELECT 1 FROM sqlite_master ' +
    "WHERE type = 'table' AND name = 'clock_event_queue') AS made FROM pragma_user_version",
  // 16 MB of page cache instead of SQLite's 2 MB: a queue of 100,000 punches is about 32 MB, and
  // its indexes' pages then stay in memory between reads. Memory grows only as pages are read.
  cacheSize: 'PRAGMA cache_size = -16384',
  // The sequence is taken inside the statement, so two connections cannot draw the same one.
  insert:
    'INSERT INTO clock_event_queue (eventId, type, dateLocal, timeLocal, timestampDeviceIso, ' +
    'timestampDeviceEpochMs, latitude, longitude, accuracyM, status, createdAt, employeeKey, source, ' +
    'clockOffsetMs, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ' +
    '(SELECT IFNULL(MAX(seq), 0) + 1 FROM clock_event_queue))',
  seqOf: 'SELECT seq FROM clock_event_queue WHERE eventId = ?',
  // The last punch recorded, by recording order, that the service has not refused: the one the
  // next action follows. Walks the sequence index from its end.
  lastRecorded:
    `SELECT ${COLUMNS} FROM clock_event_queue WHERE status != ? ` +
    'AND (? IS NULL OR employeeKey IS NULL OR employeeKey = ?) ORDER BY seq DESC LIMIT 1',
  // One employee's (and the ownerless) rows stamped from an instant on, any status, in
  // recording order.
  ownSince:
    `SELECT ${COLUMNS} FROM clock_event_queue WHERE timestampDeviceEpochMs >= ? ` +
    'AND (employeeKey IS NULL OR employeeKey = ?) ORDER BY seq ASC',
  pending: `SELECT ${COLUMNS} FROM clock_event_queue WHERE status = ? ORDER BY timestampDeviceEpochMs ASC`,
  // What a synchronisation for one employee may send: theirs and the ownerless rows.
  sendable:
    `SELECT ${COLUMNS} FROM clock_event_queue WHERE status = ? ` +
    'AND (employeeKey IS NULL OR employeeKey = ?) ORDER BY timestampDeviceEpochMs ASC, eventId ASC',
  sendablePage:
    `SELECT ${COLUMNS} FROM (${sendableArm('employeeKey = ?')} UNION ALL ` +
    `${sendableArm('employeeKey IS NULL')}) ` +
    'ORDER BY timestampDeviceEpochMs ASC, eventId ASC LIMIT ?',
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
  ownNewest:
    `SELECT ${COLUMNS} FROM (${ownArm('employeeKey = ?')} UNION ALL ` +
    `${ownArm('employeeKey IS NULL')}) ` +
    'ORDER BY timestampDeviceEpochMs DESC, eventId DESC LIMIT ?',
  // The last recording sequence drawn: what a run of the synchronisation sends up to.
  lastSeq: 'SELECT IFNULL(MAX(seq), 0) AS n FROM clock_event_queue',
  countPending: tallied('status = ?'),
  countSendable: tallied('status = ? AND (employeeKey IS NULL OR employeeKey = ?)'),
  // Pending rows of anyone but the given employee; with no employee given, every owned row.
  countOthersPending: tallied('status = ? AND employeeKey IS NOT NULL AND employeeKey IS NOT ?'),
  unsentSince:
    `SELECT ${COLUMNS} FROM clock_event_queue WHERE status IN (?, ?) ` +
    'AND timestampDeviceEpochMs >= ? AND (employeeKey IS NULL OR employeeKey = ?) ' +
    'ORDER BY timestampDeviceEpochMs ASC',
  markSynced: (count: number): string =>
    'UPDATE clock_event_queue SET status = ?, syncedAt = ? WHERE eventId IN (' +
    new Array<string>(count).fill('?').join(', ') +
    ')',
  markFailed:
    'UPDATE clock_event_queue SET status = ?, lastError = ?, failureCode = ? WHERE eventId = ?',
  // A sent punch's position is the service's to keep once its employee has left the phone.
  forgetSentPositions:
    'UPDATE clock_event_queue SET latitude = NULL, longitude = NULL, accuracyM = NULL ' +
    'WHERE status = ? AND employeeKey = ? AND (latitude IS NOT NULL OR longitude IS NOT NULL ' +
    'OR accuracyM IS NOT NULL)',
  // Punches made in a session before it knew its employee, handed to that employee.
  claimOwner: 'UPDATE clock_event_queue SET employeeKey = ? WHERE employeeKey = ?',
  // Only sent rows: the service holds them. Waiting and refused ones exist nowhere else.
  pruneSynced:
    'DELETE FROM clock_event_queue WHERE status = ? AND timestampDeviceEpochMs < ? ' +
    'AND length(timestampDeviceEpochMs) = length(?)',
} as const;

/** How long a sent punch stays on the phone, counted from the punch. */
export const SENT_RETENTION_DAYS = 90;
const DAY_MS = 86_400_000;

/** Epoch milliseconds as the queue stores and compares them. */
export const epochText = (ms: number): string => String(Math.max(0, Math.floor(ms)));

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

/** Where a page of one employee's punches resumes: the last row of the page before. */
export interface PunchCursor {
  timestampDeviceEpochMs: string;
  eventId: string;
}

export interface OwnPunchesQuery {
  /** The signed-in employee; null reads only the ownerless rows. */
  employeeKey: string | null;
  /** Epoch milliseconds: rows from this instant on. */
  sinceMs: number;
  /** Rows after this one in the newest-first order; the newest rows when absent. */
  after?: PunchCursor | null;
  limit: number;
}

export interface Queue {
  /** Opens the file now (the engine, the schema), so that the first read finds it open. */
  open(): Promise<void>;
  enqueue(input: EnqueueInput): Promise<QueueRow>;
  getPending(): Promise<QueueRow[]>;
  /** Pending rows one employee's synchronisation may send (theirs and ownerless), oldest first. */
  getSendable(employeeKey: string | null): Promise<QueueRow[]>;
  /**
   * The same rows a page at a time: those after `after` (the last row of the page before; the
   * oldest when absent) recorded up to `throughSeq` (all when absent), at most `limit` of them.
   * A page costs the same however many wait.
   */
  getSendablePage(
    employeeKey: string | null,
    after: PunchCursor | null,
    limit: number,
    throughSeq?: number,
  ): Promise<QueueRow[]>;
  /** The recording sequence of the last punch recorded; 0 for an empty queue. */
  getLastSeq(): Promise<number>;
  getRecent(limit?: number): Promise<QueueRow[]>;
  /** The last row recorded (by recording order) that was not refused, or null. */
  getLatestAny(): Promise<QueueRow | null>;
  /** As `getLatestAny`, of the employee or without an owner; of anyone for a null key. */
  getLatestOf(employeeKey: string | null): Promise<QueueRow | null>;
  /** The employee's and the ownerless rows stamped from an instant on, in recording order. */
  getOwnSince(employeeKey: string | null, sinceMs: number): Promise<QueueRow[]>;
  /** A page of the employee's and the ownerless rows, newest first. */
  getOwnPunches(query: OwnPunchesQuery): Promise<QueueRow[]>;
  /** The employee's and the ownerless pending and failed rows from an instant on, oldest first. */
  getUnsentOf(employeeKey: string | null, sinceMs: number): Promise<QueueRow[]>;
  countPending(): Promise<number>;
  countSendable(employeeKey: string | null): Promise<number>;
  /** Pending rows that belong to someone other than the employee, waiting for their sign-in. */
  countOthersWaiting(employeeKey: string | null): Promise<number>;
  markSynced(eventIds: readonly string[]): Promise<void>;
  /** Sets a punch aside as not accepted, with the text to show and, when the app decided it, why. */
  markFailed(eventId: string, error: string, code?: FailureCode | null): Promise<void>;
  /** Removes the position of the employee's sent punches; returns how many rows changed. */
  forgetSentPositions(employeeKey: string): Promise<number>;
  /** Gives the punches held under one owner key to another (a session's, once it knows whose). */
  claimOwner(fromKey: string, toKey: string): Promise<number>;
  /** Deletes sent rows punched before the instant; returns how many went. */
  pruneSyncedBefore(beforeMs: number): Promise<number>;
}

export interface CreateQueueOptions extends QueueDeps {
  /**
   * When set, each opening (once per process start) deletes the sent rows older than this many
   * days. The app's queue sets it; a benchmark leaves its tables whole.
   */
  sentRetentionDays?: number;
}

const changesOf = (result: unknown): number => {
  const changes = (result as { changes?: unknown } | null)?.changes;
  return typeof changes === 'number' ? changes : 0;
};

type SchemaState = { version: number; made: number } | null;

const readSchemaState = (conn: QueueDatabase): Promise<SchemaState> =>
  conn.getFirstAsync<{ version: number; made: number }>(QUEUE_SQL.schemaState, []);

/**
 * Brings the table to the current version, in one transaction that no other writer can split.
 * `started` is a read of the schema's state already sent, if any. `creating` is told, just
 * before the schema is made, that the file held no queue table: no punch at all.
 */
async function migrate(
  conn: QueueDatabase,
  started: Promise<SchemaState> = readSchemaState(conn),
  creating?: () => void,
): Promise<void> {
  const state = await started;
  if ((state?.version ?? 0) >= QUEUE_SCHEMA_VERSION) return;
  if (!state?.made) {
    if ((state?.version ?? 0) === 0) creating?.();
    try {
      await conn.execAsync(CREATE_CURRENT());
      return;
    } catch {
      // Another connection made the table meanwhile (a step then finds its column there): undo
      // and take the careful way below, which reads the version under the write lock.
      await conn.execAsync('ROLLBACK').catch(() => {});
    }
  }
  const versionOf = async (): Promise<number> =>
    (await conn.getFirstAsync<{ user_version: number }>(QUEUE_SQL.userVersion, []))?.user_version ??
    0;
  // Another connection to the same file may be migrating too: the version is read again once
  // the write lock is held, so the steps run once.
  await conn.execAsync('BEGIN IMMEDIATE');
  try {
    const from = await versionOf();
    if (from < QUEUE_SCHEMA_VERSION) {
      const steps = QUEUE_MIGRATIONS.slice(from).join('\n');
      await conn.execAsync(
        `${from === 0 ? QUEUE_SCHEMA + '\n' : ''}${steps}\nPRAGMA user_version = ${QUEUE_SCHEMA_VERSION};`,
      );
    }
    await conn.execAsync('COMMIT');
  } catch (error) {
    await conn.execAsync('ROLLBACK').catch(() => {});
    throw error;
  }
}

export function createQueue(deps: CreateQueueOptions): Queue {
  const now = deps.now ?? ((): number => Date.now());
  const knownOffset = (): number | null => {
    const offset = deps.clockOffsetMs?.() ?? null;
    return offset === null || !Number.isFinite(offset) ? null : Math.round(offset);
  };

  const pruneSyncedOn = async (conn: QueueDatabase, beforeMs: number): Promise<number> => {
    const cutoff = epochText(beforeMs);
    return changesOf(await conn.runAsync(QUEUE_SQL.pruneSynced, ['synced', cutoff, cutoff]));
  };

  // Opens the file and brings it to the current schema. A file that is not a database (garbage,
  // a truncated copy) fails at its first statement: it is replaced once, when the app can.
  const openMigrated = async (creating: () => void): Promise<QueueDatabase> => {
    const conn = await deps.openDatabase();
    // Not waited for: the statements after it run after it on the same connection, and a
    // failure only leaves SQLite's default cache.
    conn.runAsync(QUEUE_SQL.cacheSize, []).catch(() => {});
    try {
      // A plain statement first: the browser build reports a failed read through a prepared
      // statement only as a failure to finalise it, which hides why. The schema's state is
      // asked at once behind it (the engine answers in order), so the two cost one wait; the
      // probe's failure is the one reported.
      const state = readSchemaState(conn);
      state.catch(() => {});
      await conn.execAsync(READABLE_PROBE);
      await migrate(conn, state, creating);
      return conn;
    } catch (error) {
      if (!deps.replaceUnreadable || !isNotADatabase(error)) throw error;
    }
    const fresh = await deps.replaceUnreadable(conn);
    await migrate(fresh, undefined, creating);
    return fresh;
  };

  // A first start ever finds a file without the queue's table: the queue is empty, and the
  // reads the button waits for need not wait for the schema to be made. While it is made, and
  // until a punch is added, reads and the updates of existing rows are answered as on an empty
  // queue at once; a punch added waits for the schema, and so does every call after it, which
  // the connection then runs in call order. The engine's own read of the file tells that it held
  // no table, never a guess from elsewhere.
  let creating = false;
  let added = false;

  // One opening per process, shared by concurrent first callers. A failed opening is not kept:
  // the next call tries again, so a retry (or a freed disk) can bring the queue back. `known`
  // settles once the file's state is known: creation under way, or the opening settled.
  let opening: { conn: Promise<QueueDatabase>; known: Promise<void> } | null = null;
  const start = (): NonNullable<typeof opening> => {
    if (opening) return opening;
    let settleKnown = (): void => {};
    const known = new Promise<void>((resolve) => (settleKnown = resolve));
    let made = false;
    const conn = (async () => {
      try {
        const open = await openMigrated(() => {
          made = true;
          creating = true;
          settleKnown();
        });
        // A file just made holds no sent rows to remove.
        if (deps.sentRetentionDays !== undefined && !made) {
          // Not waited for: the first reads (the button's state at start) need not wait on it.
          // A read that runs before it may still see an old sent row; nothing shows those.
          pruneSyncedOn(open, now() - deps.sentRetentionDays * DAY_MS).catch((error: unknown) => {
            // Housekeeping only: the punches still work; the next start tries again.
            console.warn(
              '[queue] could not remove old sent punches:',
              error instanceof Error ? error.message : String(error),
            );
          });
        }
        return open;
      } finally {
        creating = false;
        settleKnown();
      }
    })();
    const current = { conn, known };
    opening = current;
    conn.catch(() => {
      if (opening === current) opening = null;
    });
    return current;
  };
  const db = (): Promise<QueueDatabase> => start().conn;

  /** The connection, or null while the queue is known to be empty (see `creating`). */
  const unlessEmpty = async (): Promise<QueueDatabase | null> => {
    const { conn, known } = start();
    await known;
    return creating && !added ? null : conn;
  };

  // Reads, and the updates of rows already there, answered as on an empty queue when it is one.
  const rowsOf = async (sql: string, params: Bind[]): Promise<QueueRow[]> =>
    (await unlessEmpty())?.getAllAsync<QueueRow>(sql, params) ?? [];
  const changed = async (sql: string, params: Bind[]): Promise<number> => {
    const conn = await unlessEmpty();
    return conn ? changesOf(await conn.runAsync(sql, params)) : 0;
  };

  const lastRecorded = async (employeeKey: string | null): Promise<QueueRow | null> =>
    (await unlessEmpty())?.getFirstAsync<QueueRow>(QUEUE_SQL.lastRecorded, [
      'failed',
      employeeKey,
      employeeKey,
    ]) ?? null;

  const count = async (sql: string, params: (string | null)[]): Promise<number> => {
    const row = await (await unlessEmpty())?.getFirstAsync<{ n: number }>(sql, params);
    return row?.n ?? 0;
  };

  const ownPunches = async ({
    employeeKey,
    sinceMs,
    after,
    limit,
  }: OwnPunchesQuery): Promise<QueueRow[]> => {
    const since = epochText(sinceMs);
    const time = after?.timestampDeviceEpochMs ?? NEWEST_CURSOR;
    const id = after?.eventId ?? '';
    return rowsOf(QUEUE_SQL.ownNewest, [
      employeeKey,
      since,
      time,
      id,
      limit,
      since,
      time,
      id,
      limit,
      limit,
    ]);
  };

  return {
    async open() {
      await db();
    },

    async enqueue(input) {
      // Before anything waits: every call after this one sees the queue as holding a punch.
      added = true;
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
        employeeKey: input.employeeKey ?? null,
        source: input.source ?? 'button',
        seq: 0,
        clockOffsetMs: knownOffset(),
        failureCode: null,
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
        row.employeeKey,
        row.source,
        row.clockOffsetMs,
      ]);
      const drawn = await conn.getFirstAsync<{ seq: number }>(QUEUE_SQL.seqOf, [row.eventId]);
      return { ...row, seq: drawn?.seq ?? 0 };
    },

    async getPending() {
      return rowsOf(QUEUE_SQL.pending, ['pending']);
    },

    async getSendable(employeeKey) {
      return rowsOf(QUEUE_SQL.sendable, ['pending', employeeKey]);
    },

    async getSendablePage(employeeKey, after, limit, throughSeq = Number.MAX_SAFE_INTEGER) {
      const time = after?.timestampDeviceEpochMs ?? OLDEST_CURSOR;
      const id = after?.eventId ?? '';
      return rowsOf(QUEUE_SQL.sendablePage, [
        'pending',
        employeeKey,
        time,
        id,
        throughSeq,
        limit,
        'pending',
        time,
        id,
        throughSeq,
        limit,
        limit,
      ]);
    },

    async getLastSeq() {
      return count(QUEUE_SQL.lastSeq, []);
    },

    async getRecent(limit = DEFAULT_RECENT_LIMIT) {
      return rowsOf(QUEUE_SQL.newest, [limit, limit]);
    },

    getLatestAny: () => lastRecorded(null),

    getLatestOf: lastRecorded,

    async getOwnSince(employeeKey, sinceMs) {
      const since = epochText(sinceMs);
      return rowsOf(QUEUE_SQL.ownSince, [since, employeeKey]);
    },

    getOwnPunches: ownPunches,

    async getUnsentOf(employeeKey, sinceMs) {
      return rowsOf(QUEUE_SQL.unsentSince, ['pending', 'failed', epochText(sinceMs), employeeKey]);
    },

    async countPending() {
      return count(QUEUE_SQL.countPending, ['pending']);
    },

    async countSendable(employeeKey) {
      return count(QUEUE_SQL.countSendable, ['pending', employeeKey]);
    },

    async countOthersWaiting(employeeKey) {
      return count(QUEUE_SQL.countOthersPending, ['pending', employeeKey]);
    },

    async markSynced(eventIds) {
      if (eventIds.length === 0) return;
      await changed(QUEUE_SQL.markSynced(eventIds.length), ['synced', now(), ...eventIds]);
    },

    async markFailed(eventId, error, code = null) {
      await changed(QUEUE_SQL.markFailed, ['failed', error, code, eventId]);
    },

    async forgetSentPositions(employeeKey) {
      return changed(QUEUE_SQL.forgetSentPositions, ['synced', employeeKey]);
    },

    async claimOwner(fromKey, toKey) {
      return changed(QUEUE_SQL.claimOwner, [toKey, fromKey]);
    },

    async pruneSyncedBefore(beforeMs) {
      return pruneSyncedOn(await db(), beforeMs);
    },
  };
}
