// Queue operations on tables the size of a phone after years of use: all rows synced but the
// newest 100. Prints medians, the growth from 1,000 rows, and each operation's cost over the
// bare SQL statement it runs. Figures only; nothing here passes or fails.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  createQueue,
  QUEUE_MIGRATIONS,
  QUEUE_SCHEMA,
  QUEUE_SCHEMA_VERSION,
  QUEUE_SQL,
  type Queue,
  type QueueDatabase,
} from '../src/clock/queueStore';

const SIZES = [1_000, 100_000, 1_000_000];
const PENDING = 100;
const MARK_COUNT = 10_000;
const BASE_MS = 1_600_000_000_000; // 13 digits, as every real timestamp until 2286
const STEP_MS = 60_000;
// Every row is this employee's, as on a phone one person uses.
const OWNER = 'id:bench';
const PAGE = 50;

type Bind = string | number | null;

/** expo-sqlite's async calls over better-sqlite3, preparing each statement text once. */
class BenchDatabase implements QueueDatabase {
  private readonly cache = new Map<string, Database.Statement>();
  constructor(readonly db: Database.Database) {}
  stmt(source: string): Database.Statement {
    let s = this.cache.get(source);
    if (!s) {
      s = this.db.prepare(source);
      this.cache.set(source, s);
    }
    return s;
  }
  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }
  async runAsync(source: string, params: Bind[]): Promise<unknown> {
    return this.stmt(source).run(...params);
  }
  async getAllAsync<T>(source: string, params: Bind[]): Promise<T[]> {
    return this.stmt(source).all(...params) as T[];
  }
  async getFirstAsync<T>(source: string, params: Bind[]): Promise<T | null> {
    return (this.stmt(source).get(...params) as T | undefined) ?? null;
  }
}

function build(file: string, rows: number): { db: Database.Database; syncedIds: string[] } {
  const db = new Database(file);
  db.exec(QUEUE_SCHEMA);
  for (const step of QUEUE_MIGRATIONS) db.exec(step);
  db.pragma(`user_version = ${QUEUE_SCHEMA_VERSION}`);
  const insert = db.prepare(
    'INSERT INTO clock_event_queue (eventId, type, dateLocal, timeLocal, timestampDeviceIso, ' +
      'timestampDeviceEpochMs, latitude, longitude, accuracyM, status, createdAt, syncedAt, ' +
      'employeeKey) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const syncedIds: string[] = [];
  const firstPending = rows - PENDING;
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const ms = BASE_MS + i * STEP_MS;
      const iso = new Date(ms).toISOString();
      const id = randomUUID();
      const synced = i < firstPending;
      // Keep the newest synced identifiers: what a real acknowledgement would name.
      if (synced && i >= firstPending - MARK_COUNT) syncedIds.push(id);
      insert.run(
        id,
        i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT',
        iso.slice(0, 10),
        iso.slice(11, 19),
        iso,
        String(ms),
        38.7223,
        -9.1393,
        12,
        synced ? 'synced' : 'pending',
        ms,
        synced ? ms + 1000 : null,
        OWNER,
      );
    }
  })();
  return { db, syncedIds };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Alternates the queue call and its bare statement so drift hits both alike. */
async function pair(
  repeats: number,
  viaQueue: () => Promise<unknown>,
  bare: () => unknown,
): Promise<{ queue: number; bare: number }> {
  for (let i = 0; i < Math.min(5, repeats); i++) {
    await viaQueue();
    bare();
  }
  const q: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < repeats; i++) {
    let t = performance.now();
    await viaQueue();
    q.push(performance.now() - t);
    t = performance.now();
    bare();
    b.push(performance.now() - t);
  }
  return { queue: median(q), bare: median(b) };
}

interface Figures {
  getLatestAny: { queue: number; bare: number };
  getLatestOf: { queue: number; bare: number };
  getOwnPunches: { queue: number; bare: number };
  countSendable: { queue: number; bare: number };
  countPending: { queue: number; bare: number };
  markSynced: { queue: number; bare: number };
  enqueue: { queue: number; bare: number };
  plainLatest: number;
}

async function measure(rows: number, dir: string): Promise<Figures> {
  const file = path.join(dir, `queue-${rows}.db`);
  const t0 = performance.now();
  const { db, syncedIds } = build(file, rows);
  const adapter = new BenchDatabase(db);
  let clock = BASE_MS + rows * STEP_MS;
  const queue: Queue = createQueue({
    openDatabase: async () => adapter,
    randomUUID,
    now: () => (clock += 1000),
  });
  await queue.countPending(); // open once, outside the timings
  console.log(
    `  ${rows.toLocaleString('en')} rows built in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );

  const latest = adapter.stmt(QUEUE_SQL.newest);
  const getLatestAny = await pair(
    300,
    () => queue.getLatestAny(),
    () => latest.get(1, 1),
  );

  const own = adapter.stmt(QUEUE_SQL.ownNewest);
  const getLatestOf = await pair(
    300,
    () => queue.getLatestOf(OWNER),
    () => own.all(OWNER, '0', '~', '', 1, '0', '~', '', 1, 1),
  );

  // The punch list's first page: the newest rows of the last 30 days.
  const since = String(clock - 30 * 86_400_000);
  const getOwnPunches = await pair(
    300,
    () => queue.getOwnPunches({ employeeKey: OWNER, sinceMs: Number(since), limit: PAGE }),
    () => own.all(OWNER, since, '~', '', PAGE, since, '~', '', PAGE, PAGE),
  );

  const sendable = adapter.stmt(QUEUE_SQL.countSendable);
  const countSendable = await pair(
    300,
    () => queue.countSendable(OWNER),
    () => sendable.get('pending', OWNER),
  );

  const count = adapter.stmt(QUEUE_SQL.countPending);
  const countPending = await pair(
    300,
    () => queue.countPending(),
    () => count.get('pending'),
  );

  // Already-synced rows, padded with unknown identifiers where the table is smaller: the table
  // keeps its shape from one repetition to the next.
  const ids = [...syncedIds];
  while (ids.length < MARK_COUNT) ids.push(randomUUID());
  const mark = adapter.stmt(QUEUE_SQL.markSynced(ids.length));
  const markSynced = await pair(
    15,
    () => queue.markSynced(ids),
    () => mark.run('synced', (clock += 1000), ...ids),
  );

  const insert = adapter.stmt(QUEUE_SQL.insert);
  const enqueue = await pair(
    100,
    () =>
      queue.enqueue({
        type: 'CHECK_IN',
        latitude: 38.7,
        longitude: -9.1,
        accuracyM: 10,
        employeeKey: OWNER,
      }),
    () => {
      const ms = (clock += 1000);
      const iso = new Date(ms).toISOString();
      insert.run(
        randomUUID(),
        'CHECK_IN',
        iso.slice(0, 10),
        iso.slice(11, 19),
        iso,
        String(ms),
        38.7,
        -9.1,
        10,
        'pending',
        ms,
        OWNER,
        'button',
      );
    },
  );

  // For reference: the obvious statement, which sorts the whole table.
  const plain = db.prepare(
    'SELECT * FROM clock_event_queue ORDER BY timestampDeviceEpochMs DESC LIMIT 1',
  );
  const plainTimes: number[] = [];
  for (let i = 0; i < (rows >= 1_000_000 ? 5 : 30); i++) {
    const t = performance.now();
    plain.get();
    plainTimes.push(performance.now() - t);
  }

  db.close();
  fs.rmSync(file, { force: true });
  return {
    getLatestAny,
    getLatestOf,
    getOwnPunches,
    countSendable,
    countPending,
    markSynced,
    enqueue,
    plainLatest: median(plainTimes),
  };
}

const fmt = (ms: number): string =>
  ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`;
const x = (r: number): string => `${r.toFixed(2)}×`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimor-bench-'));
  const results = new Map<number, Figures>();
  try {
    for (const rows of SIZES) results.set(rows, await measure(rows, dir));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const base = results.get(SIZES[0]!)!;
  const ops = [
    'getLatestAny',
    'getLatestOf',
    'getOwnPunches',
    'countSendable',
    'countPending',
    'markSynced',
    'enqueue',
  ] as const;
  const targets: Record<(typeof ops)[number], string> = {
    getLatestAny: 'target at 1M: ≤ 3× the 1,000-row figure',
    getLatestOf: 'target at 1M: ≤ 3× the 1,000-row figure',
    getOwnPunches: `a page of ${PAGE}; target at 1M: ≤ 3× the 1,000-row figure`,
    countSendable: 'target at 1M: ≤ 3× the 1,000-row figure',
    countPending: 'target at 1M: ≤ 3× the 1,000-row figure',
    markSynced: `${MARK_COUNT.toLocaleString('en')} identifiers in one statement`,
    enqueue: 'one insert',
  };
  for (const op of ops) {
    console.log(`\n${op} (${targets[op]}; queue overhead target ≤ 1.5× bare)`);
    console.log('  rows        median      vs 1,000 rows   bare SQL    queue/bare');
    for (const rows of SIZES) {
      const f = results.get(rows)![op];
      console.log(
        '  ' +
          rows.toLocaleString('en').padEnd(12) +
          fmt(f.queue).padEnd(12) +
          x(f.queue / base[op].queue).padEnd(16) +
          fmt(f.bare).padEnd(12) +
          x(f.queue / f.bare),
      );
    }
  }
  console.log('\nFor reference, ORDER BY timestampDeviceEpochMs DESC LIMIT 1 without the index:');
  for (const rows of SIZES) {
    console.log(`  ${rows.toLocaleString('en').padEnd(12)}${fmt(results.get(rows)!.plainLatest)}`);
  }
}

void main();
