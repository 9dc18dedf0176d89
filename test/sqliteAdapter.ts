// expo-sqlite stand-in for jest: the same async calls the app uses, on a real SQLite engine
// (better-sqlite3). Each test file gets its own directory; opening the same name again (a
// "restart" through a fresh module instance) reaches the same file.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type BindValue = string | number | null | boolean | Uint8Array;
type BindParams = BindValue[] | Record<string, BindValue>;

interface AdapterGlobal {
  __tavimorSqliteDir?: string;
  __tavimorSqliteOpen?: Map<string, Database.Database>;
  __tavimorSqliteNoSync?: boolean;
}
const g = globalThis as AdapterGlobal;

/** The directory that holds this test file's database files. */
export function sqliteDirectory(): string {
  g.__tavimorSqliteDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tavimor-sqlite-'));
  return g.__tavimorSqliteDir;
}

function openHandles(): Map<string, Database.Database> {
  g.__tavimorSqliteOpen ??= new Map();
  return g.__tavimorSqliteOpen;
}

/** Closes every handle and moves to a new empty directory: the next opening starts afresh. */
export function resetSqliteDirectory(): void {
  for (const db of openHandles().values()) db.close();
  openHandles().clear();
  g.__tavimorSqliteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimor-sqlite-'));
}

/**
 * From now on in this test file, no connection waits for the disk at each commit: for tests
 * that write thousands of rows through the app's own writes, one commit each. What the app
 * reads is unchanged; only a power cut could tell the difference.
 */
export function skipDiskSync(): void {
  g.__tavimorSqliteNoSync = true;
  for (const db of openHandles().values()) db.pragma('synchronous = OFF');
}

// better-sqlite3 errors come from the addon's realm; rethrow them as errors of ours so that
// `instanceof Error` holds as it does on the phone.
function asLocalError(e: unknown): Error {
  const message = e && typeof e === 'object' && 'message' in e ? String(e.message) : String(e);
  const err = new Error(message);
  const code = e && typeof e === 'object' && 'code' in e ? e.code : undefined;
  if (code !== undefined) (err as Error & { code?: unknown }).code = code;
  return err;
}

function normalise(params: unknown[]): unknown[] {
  // Accept both (sql, [a, b]) / (sql, {$a: 1}) and (sql, a, b).
  const first = params[0];
  let bound: BindParams;
  if (
    params.length === 1 &&
    first !== null &&
    typeof first === 'object' &&
    !(first instanceof Uint8Array)
  ) {
    bound = first as BindParams;
  } else {
    bound = params as BindValue[];
  }
  const fix = (v: BindValue): unknown => (typeof v === 'boolean' ? (v ? 1 : 0) : v);
  if (Array.isArray(bound)) return bound.map(fix);
  const named: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(bound)) named[k.replace(/^[:$@]/, '')] = fix(v);
  return [named];
}

async function run<T>(fn: () => T): Promise<T> {
  // Yield first, as the native module does, so callers interleave the way they would on a phone.
  await Promise.resolve();
  try {
    return fn();
  } catch (e) {
    throw asLocalError(e);
  }
}

export class SQLiteDatabase {
  constructor(
    readonly databasePath: string,
    private readonly db: Database.Database,
  ) {}

  execAsync(source: string): Promise<void> {
    return run(() => {
      this.db.exec(source);
    });
  }

  runAsync(
    source: string,
    ...params: unknown[]
  ): Promise<{ lastInsertRowId: number; changes: number }> {
    return run(() => {
      const r = this.db.prepare(source).run(...normalise(params));
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    });
  }

  getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return run(() => this.db.prepare(source).all(...normalise(params)) as T[]);
  }

  getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return run(() => (this.db.prepare(source).get(...normalise(params)) as T | undefined) ?? null);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }

  closeAsync(): Promise<void> {
    return run(() => {
      openHandles().delete(this.databasePath);
      this.db.close();
    });
  }

  /** Test hook: the raw engine, for assertions and query plans. */
  get raw(): Database.Database {
    return this.db;
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  directory?: string,
): Promise<SQLiteDatabase> {
  await Promise.resolve();
  const file = path.join(directory ?? sqliteDirectory(), databaseName);
  try {
    // Each opening is its own connection, as on the phone; the file is shared.
    const db = new Database(file);
    if (g.__tavimorSqliteNoSync) db.pragma('synchronous = OFF');
    openHandles().set(file + '#' + openHandles().size, db);
    return new SQLiteDatabase(file, db);
  } catch (e) {
    throw asLocalError(e);
  }
}

export const defaultDatabaseDirectory = 'test-sqlite';
