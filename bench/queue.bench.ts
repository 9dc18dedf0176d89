// Queue operations on tables the size of a phone after years of use: all rows synced but the
// newest 100. Prints medians, the growth from 1,000 rows, and each operation's cost over the
// bare SQL statement it runs. Then two side by side with their bare cost and a budget: a punch
// going into the queue, and a synchronisation of 10,000 waiting punches through the development
// service. Figures only; nothing here passes or fails.
//
// On the phone the queue runs on expo-sqlite; here the same statements run on better-sqlite3
// through a small adapter, and the service client and synchronisation are the app's own code.
import './support/appOnNode';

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
import { createSyncNow, queueRowToClockEventInput, SYNC_BATCH_SIZE } from '../src/clock/sync';
import type { QueueRow } from '../src/clock/types';
import { configureApi, redeem } from '../src/api';
import { setAuthToken } from '../src/session';
import {
  GROWTH_ROUNDS,
  GROWTH_SIZES,
  reportGrowth,
  waitingInstants,
  type GrowthFigures,
} from './growth';
import { median, recordBudget } from './report';
import { startBenchService } from './support/service';

const SIZES = [1_000, 100_000, 1_000_000];
const PENDING = 100;
const MARK_COUNT = 10_000;
const BASE_MS = 1_600_000_000_000; // 13 digits, as every real timestamp until 2286
const STEP_MS = 60_000;
// Every row is this employee's, as on a phone one person uses.
const OWNER = 'id:bench';
const PAGE = 50;
// The side-by-side comparisons: how many punches go into the queue per table size, and how many
// synchronisations of how many waiting punches (each side, after one warm-up of each).
const ENQUEUE_PAIRS = 300;
const SYNC_EVENTS = 10_000;
const SYNC_ROUNDS = 9;
const ENQUEUE_BUDGET = 1.2;
const SYNC_BUDGET = 1.3;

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

/** A database file holding the queue's table at the current version, empty. */
function openQueueFile(file: string): Database.Database {
  const db = new Database(file);
  db.exec(QUEUE_SCHEMA);
  for (const step of QUEUE_MIGRATIONS) db.exec(step);
  db.pragma(`user_version = ${QUEUE_SCHEMA_VERSION}`);
  return db;
}

/** A punch's first nine columns as the queue writes them: a new identifier, the instant's texts. */
function punchFields(ms: number, type: string, [lat, lon, accuracy]: readonly number[]): Bind[] {
  const iso = new Date(ms).toISOString();
  return [
    randomUUID(),
    type,
    iso.slice(0, 10),
    iso.slice(11, 19),
    iso,
    String(ms),
    lat!,
    lon!,
    accuracy!,
  ];
}

const LISBON = [38.7223, -9.1393, 12] as const;

function build(file: string, rows: number): { db: Database.Database; syncedIds: string[] } {
  const db = openQueueFile(file);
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
      const fields = punchFields(ms, i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT', LISBON);
      const synced = i < firstPending;
      // Keep the newest synced identifiers: what a real acknowledgement would name.
      if (synced && i >= firstPending - MARK_COUNT) syncedIds.push(fields[0] as string);
      insert.run(...fields, synced ? 'synced' : 'pending', ms, synced ? ms + 1000 : null, OWNER);
    }
  })();
  return { db, syncedIds };
}

/** Alternates the queue call and its bare statement so drift hits both alike. */
async function pair(
  repeats: number,
  viaQueue: () => Promise<unknown>,
  bare: () => unknown,
): Promise<{ queue: number; bare: number }> {
  const { app, bare: b } = await alternate(repeats, Math.min(5, repeats), viaQueue, bare);
  return { queue: median(app), bare: median(b) };
}

/** Every time of each side, app first in each round, after `warmUp` untimed rounds. */
async function alternate(
  rounds: number,
  warmUp: number,
  app: () => Promise<unknown>,
  bare: () => unknown,
  prepare: () => void = () => {},
): Promise<{ app: number[]; bare: number[] }> {
  const times = { app: [] as number[], bare: [] as number[] };
  for (let i = 0; i < warmUp + rounds; i++) {
    prepare();
    let t = performance.now();
    await app();
    const appMs = performance.now() - t;
    prepare();
    t = performance.now();
    await bare();
    const bareMs = performance.now() - t;
    if (i >= warmUp) {
      times.app.push(appMs);
      times.bare.push(bareMs);
    }
  }
  return times;
}

/** Both sides' times of one comparison, and the most the app's median may cost over bare. */
interface Comparison {
  label: string;
  app: number[];
  bare: number[];
  budget: number;
  /** For a comparison over HTTP: the CPU time of this process alone, in ms, each side. */
  clientCpu?: { app: number[]; bare: number[] };
}

interface Figures {
  getLatestAny: { queue: number; bare: number };
  getLatestOf: { queue: number; bare: number };
  getOwnPunches: { queue: number; bare: number };
  countSendable: { queue: number; bare: number };
  countPending: { queue: number; bare: number };
  markSynced: { queue: number; bare: number };
  enqueue: Comparison;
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

  // The last punch recorded and not refused, of anyone and of one employee.
  const latest = adapter.stmt(QUEUE_SQL.lastRecorded);
  const getLatestAny = await pair(
    300,
    () => queue.getLatestAny(),
    () => latest.get('failed', null, null),
  );

  const getLatestOf = await pair(
    300,
    () => queue.getLatestOf(OWNER),
    () => latest.get('failed', OWNER, OWNER),
  );

  // The punch list's first page: the newest rows of the last 30 days.
  const own = adapter.stmt(QUEUE_SQL.ownNewest);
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

  // The bare side makes the same row (a new identifier, the instant's texts) and inserts it with
  // the queue's own prepared statement; each insert is its own transaction on both sides.
  const insert = adapter.stmt(QUEUE_SQL.insert);
  const enqueueTimes = await alternate(
    ENQUEUE_PAIRS,
    5,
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
      insert.run(
        ...punchFields(ms, 'CHECK_IN', [38.7, -9.1, 10]),
        'pending',
        ms,
        OWNER,
        'button',
        null,
      );
    },
  );
  const enqueue: Comparison = {
    label: `enqueue on ${rows.toLocaleString('en')} rows`,
    ...enqueueTimes,
    budget: ENQUEUE_BUDGET,
  };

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

/**
 * `syncNow` of SYNC_EVENTS waiting punches through the development service, against the bare
 * cost of the same work: the same rows read with the same statement, the same request bodies
 * (JSON.stringify of the same events, in the same batches) posted to the same endpoint with the
 * same headers, and each acknowledged event marked sent by an UPDATE of its own, one transaction
 * per batch. Before each run, on either side, the table holds exactly the SYNC_EVENTS rows, each
 * with a new identifier, so the service stores every one of them.
 */
async function compareSync(dir: string): Promise<Comparison> {
  const service = await startBenchService();
  const file = path.join(dir, 'sync.db');
  const db = openQueueFile(file);
  try {
    configureApi({ baseUrl: service.baseUrl, fetch: globalThis.fetch });
    const { token } = await redeem({ code: service.code });
    await setAuthToken(token);

    const adapter = new BenchDatabase(db);
    const queue = createQueue({ openDatabase: async () => adapter, randomUUID });
    const syncNow = createSyncNow(queue, { currentEmployeeKey: async () => OWNER });

    const insert = db.prepare(QUEUE_SQL.insert);
    const refill = db.transaction(() => {
      db.exec('DELETE FROM clock_event_queue');
      const first = Date.now() - SYNC_EVENTS * STEP_MS;
      for (let i = 0; i < SYNC_EVENTS; i++) {
        const ms = first + i * STEP_MS;
        insert.run(
          ...punchFields(ms, i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT', LISBON),
          'pending',
          ms,
          OWNER,
          'button',
          null,
        );
      }
    });
    const waiting = db.prepare(QUEUE_SQL.countPending);
    const expectAllSent = (side: string, acked: number) => {
      const left = (waiting.get('pending') as { n: number }).n;
      if (acked !== SYNC_EVENTS || left !== 0) {
        throw new Error(`${side}: ${acked} acknowledged, ${left} still waiting`);
      }
    };

    const url = `${service.baseUrl}/api/v1/mobile/clock-events`;
    const headers = {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    };
    const readWaiting = db.prepare(QUEUE_SQL.sendable);
    const markOne = db.prepare(
      'UPDATE clock_event_queue SET status = ?, syncedAt = ? WHERE eventId = ?',
    );
    const markSent = db.transaction((ids: string[], at: number) => {
      for (const id of ids) markOne.run('synced', at, id);
    });
    const bare = async () => {
      const rows = readWaiting.all('pending', OWNER) as QueueRow[];
      let acked = 0;
      for (let start = 0; start < rows.length; start += SYNC_BATCH_SIZE) {
        const body = JSON.stringify({
          events: rows.slice(start, start + SYNC_BATCH_SIZE).map(queueRowToClockEventInput),
        });
        const response = await fetch(url, { method: 'POST', headers, body });
        if (!response.ok) throw new Error(`bare: the service answered ${response.status}`);
        const { ackedEventIds } = (await response.json()) as { ackedEventIds: string[] };
        markSent(ackedEventIds, Date.now());
        acked += ackedEventIds.length;
      }
      expectAllSent('bare', acked);
    };
    const app = async () => {
      const result = await syncNow();
      if (result.error) throw new Error(`app: ${result.error}`);
      expectAllSent('app', result.acked);
    };

    // The service's share of each run is the same on both sides; this process's own CPU time
    // shows the client's share alone (warm-up runs included: the medians are what count).
    const cpu = { app: [] as number[], bare: [] as number[] };
    const onCpu = (side: 'app' | 'bare', run: () => Promise<void>) => async () => {
      const before = process.cpuUsage();
      await run();
      const used = process.cpuUsage(before);
      cpu[side].push((used.user + used.system) / 1000);
    };
    const times = await alternate(SYNC_ROUNDS, 1, onCpu('app', app), onCpu('bare', bare), refill);
    return {
      label: `syncNow ${SYNC_EVENTS.toLocaleString('en')} events`,
      ...times,
      budget: SYNC_BUDGET,
      clientCpu: cpu,
    };
  } finally {
    db.close();
    fs.rmSync(file, { force: true });
    await service.stop();
  }
}

/** Replaces the table's rows with `n` waiting punches, in one transaction, by the queue's INSERT. */
function fillWaiting(db: Database.Database, n: number): void {
  const insert = db.prepare(QUEUE_SQL.insert);
  db.transaction(() => {
    db.exec('DELETE FROM clock_event_queue');
    for (const [i, ms] of waitingInstants(n).entries()) {
      const type = i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT';
      // No known clock difference: the last column.
      insert.run(...punchFields(ms, type, LISBON), 'pending', ms, OWNER, 'button', null);
    }
  })();
}

/** What the big button waits for at start (the punch state's reads), asked together. */
const buttonReads = (queue: Queue) =>
  Promise.all([
    queue.countSendable(OWNER),
    queue.countOthersWaiting(OWNER),
    queue.getLatestOf(OWNER),
  ]);

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await work();
  return performance.now() - t;
}

// Whole synchronisations per size: each is 100 times longer at the larger one.
const GROWTH_SYNC_RUNS: Record<number, number> = { 1_000: 5, 100_000: 3 };

async function growthAt(n: number, dir: string): Promise<GrowthFigures> {
  const file = path.join(dir, `waiting-${n}.db`);
  const made = openQueueFile(file);
  const t0 = performance.now();
  fillWaiting(made, n);
  made.close();
  console.log(
    `  ${n.toLocaleString('en')} waiting punches written in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  const figures: GrowthFigures = { start: [], punchList: [], countSendable: [], syncPerEvent: [] };

  for (let round = 0; round < GROWTH_ROUNDS + 1; round++) {
    // A new connection each round, as a new start of the app has.
    const conn = new Database(file);
    try {
      const adapter = new BenchDatabase(conn);
      const queue = createQueue({ openDatabase: async () => adapter, randomUUID });
      const start = await timed(() => buttonReads(queue));
      const sinceMs = Date.now() - 30 * 86_400_000;
      const list = await timed(() =>
        Promise.all([
          buttonReads(queue),
          queue.getOwnPunches({ employeeKey: OWNER, sinceMs, limit: PAGE }),
        ]),
      );
      const count = await timed(() => queue.countSendable(OWNER));
      if (round > 0) {
        figures.start.push(start);
        figures.punchList.push(list);
        figures.countSendable.push(count);
      }
    } finally {
      conn.close();
    }
  }

  // A service of its own for each run: its table then holds only that run's events.
  const db = new Database(file);
  try {
    const adapter = new BenchDatabase(db);
    const queue = createQueue({ openDatabase: async () => adapter, randomUUID });
    const syncNow = createSyncNow(queue, { currentEmployeeKey: async () => OWNER });
    for (let run = 0; run < (GROWTH_SYNC_RUNS[n] ?? 3); run++) {
      fillWaiting(db, n);
      const service = await startBenchService();
      try {
        configureApi({ baseUrl: service.baseUrl, fetch: globalThis.fetch });
        const { token } = await redeem({ code: service.code });
        await setAuthToken(token);
        let result: Awaited<ReturnType<typeof syncNow>> | undefined;
        const ms = await timed(async () => {
          result = await syncNow();
        });
        if (result?.error || result?.acked !== n) {
          throw new Error(`sync of ${n}: ${result?.acked} acknowledged, ${result?.error ?? ''}`);
        }
        figures.syncPerEvent.push(ms / n);
      } finally {
        await service.stop();
      }
    }
  } finally {
    db.close();
    fs.rmSync(file, { force: true });
  }
  return figures;
}

const fmt = (ms: number): string =>
  ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`;
const x = (r: number): string => `${r.toFixed(2)}×`;

/** Times the way the comparison lines show them: whole milliseconds once they are large. */
const shown = (ms: number): string => (ms >= 100 ? `${Math.round(ms)} ms` : fmt(ms));
const span = (values: number[]): string =>
  `${shown(Math.min(...values))}–${shown(Math.max(...values))}`;

/** One line: both medians, their ranges, the ratio and whether it keeps to the budget. */
function comparisonLine({ label, app, bare, budget }: Comparison): string {
  const ratio = median(app) / median(bare);
  return (
    `  ${label}: app ${shown(median(app))}, bare ${shown(median(bare))} ` +
    `(min–max app ${span(app)}, bare ${span(bare)}) → ${x(ratio)} ` +
    `(budget ${budget}×) ${ratio <= budget ? 'within' : 'over'}`
  );
}

function summarise(row: 'syncNow' | 'enqueue', { app, bare, budget }: Comparison): void {
  const ratio = median(app) / median(bare);
  recordBudget({
    row,
    app: shown(median(app)),
    reference: shown(median(bare)),
    referenceName: 'bare',
    ratio,
    budget,
    within: ratio <= budget,
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimor-bench-'));
  const results = new Map<number, Figures>();
  let sync: Comparison;
  const growth = new Map<number, GrowthFigures>();
  try {
    for (const rows of SIZES) results.set(rows, await measure(rows, dir));
    sync = await compareSync(dir);
    for (const n of GROWTH_SIZES) growth.set(n, await growthAt(n, dir));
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
  ] as const;
  const targets: Record<(typeof ops)[number], string> = {
    getLatestAny: 'target at 1M: ≤ 3× the 1,000-row figure',
    getLatestOf: 'target at 1M: ≤ 3× the 1,000-row figure',
    getOwnPunches: `a page of ${PAGE}; target at 1M: ≤ 3× the 1,000-row figure`,
    countSendable: 'target at 1M: ≤ 3× the 1,000-row figure',
    countPending: 'target at 1M: ≤ 3× the 1,000-row figure',
    markSynced: `${MARK_COUNT.toLocaleString('en')} identifiers in one statement`,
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

  console.log(
    `\nAgainst the bare cost (medians; enqueue: ${ENQUEUE_PAIRS} single punches a side, ` +
      `each its own transaction; syncNow: ${SYNC_ROUNDS} runs a side over HTTP in batches of ` +
      `${SYNC_BATCH_SIZE}; the sides alternate)`,
  );
  for (const rows of SIZES) console.log(comparisonLine(results.get(rows)!.enqueue));
  console.log(comparisonLine(sync));
  // The run's summary table: the sync, and enqueue on the largest table.
  summarise('syncNow', sync);
  summarise('enqueue', results.get(SIZES[SIZES.length - 1]!)!.enqueue);
  reportGrowth(growth, "Node's SQLite");
  if (sync.clientCpu) {
    const { app, bare } = sync.clientCpu;
    console.log(
      `    of which this process's CPU: app ${shown(median(app))}, bare ${shown(median(bare))} ` +
        `→ ${x(median(app) / median(bare))} (the rest is the service and the wait for it)`,
    );
  }
}

void main();
