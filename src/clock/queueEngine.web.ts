// The preview's queue engine: expo-sqlite's wasm build, which runs SQLite in a worker. Each of
// its statement calls is several exchanges with the worker (prepare, run, the rest of the rows,
// the column names, finalize), each one sent only once the page has handled the answer to the
// one before. While the first screen is drawn the page answers late, and the queue's start-up
// statements then took a few hundred milliseconds. The worker handles its messages in order,
// one at a time, so the exchanges of a statement can all be sent at once: the statement costs
// one wait for the page instead of four or five, and SQLite does exactly what it did before.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import ExpoSQLite from 'expo-sqlite/build/ExpoSQLite';

import type { QueueConnection, QueueEngineModule } from './queueEngine.types';

type Bind = string | number | null;
type Values = unknown[];
type NativeDatabase = SQLiteDatabase['nativeDatabase'];

interface RunResult {
  lastInsertRowId: number;
  changes: number;
  firstRowValues: Values;
}

/** expo-sqlite's handle of one prepared statement in the worker. */
interface NativeStatement {
  runAsync(
    db: NativeDatabase,
    bind: Record<number, Bind>,
    blobs: Record<number, never>,
    asArray: true,
  ): Promise<RunResult>;
  getAllAsync(db: NativeDatabase): Promise<Values[]>;
  getColumnNamesAsync(): Promise<string[]>;
  finalizeAsync(db: NativeDatabase): Promise<void>;
}

const NativeStatementClass = (ExpoSQLite as { NativeStatement: new () => NativeStatement })
  .NativeStatement;

/** Waits for every exchange; the first one that failed (in the order sent) gives the error. */
async function settled<T extends readonly unknown[]>(
  exchanges: readonly [...{ [K in keyof T]: Promise<T[K]> }],
): Promise<T> {
  const results = await Promise.allSettled(exchanges);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
  return results.map((r) => (r as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

function rowOf(names: readonly string[], values: Values): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  names.forEach((name, i) => (row[name] = values[i]));
  return row;
}

/** What a statement's caller wants back: nothing but the run (a write), its first row, or all. */
type Wanted = 'run' | 'first' | 'all';

/** Sends one statement's exchanges together: prepare, run, [the other rows, names,] finalize. */
async function statement(db: SQLiteDatabase, source: string, params: Bind[], wanted: Wanted) {
  const native = db.nativeDatabase;
  const stmt = new NativeStatementClass();
  const bind: Record<number, Bind> = {};
  params.forEach((value, i) => (bind[i] = value));
  const none = Promise.resolve([]);
  const [, run, others, names] = await settled<[void, RunResult, Values[], string[], void]>([
    native.prepareAsync(stmt as never, source).then(() => undefined),
    stmt.runAsync(native, bind, {}, true),
    // A statement stepped again after its last row starts over, which for a read that found
    // nothing finds nothing again; a write is never stepped twice.
    wanted === 'all' ? stmt.getAllAsync(native) : none,
    wanted === 'run' ? none : stmt.getColumnNamesAsync(),
    stmt.finalizeAsync(native),
  ]);
  const rows = run.firstRowValues.length > 0 ? [run.firstRowValues, ...others] : [];
  return { run, rows: rows.map((values) => rowOf(names, values)) };
}

function pipelined(db: SQLiteDatabase): QueueConnection {
  return {
    databasePath: db.databasePath,
    closeAsync: () => db.closeAsync(),
    execAsync: (source) => db.execAsync(source),
    async runAsync(source, params) {
      const { run } = await statement(db, source, params, 'run');
      return { lastInsertRowId: run.lastInsertRowId, changes: run.changes };
    },
    async getFirstAsync<T>(source: string, params: Bind[]) {
      const { rows } = await statement(db, source, params, 'first');
      return (rows[0] as T | undefined) ?? null;
    },
    async getAllAsync<T>(source: string, params: Bind[]) {
      return (await statement(db, source, params, 'all')).rows as T[];
    },
  };
}

export const openQueueFile: QueueEngineModule['openQueueFile'] = async (name) =>
  pipelined(await openDatabaseAsync(name));
