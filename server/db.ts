import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { addDays, localDateOf, weekdayOf, zonedInstant } from './time';

export type Db = Database.Database;

/** Fixed identifiers of the demo data, so tests and scripts can name them. */
export const SEED = {
  companyId: 'company-demo',
  companyName: 'Demo Company',
  timeZone: 'Europe/Lisbon',
  siteId: 'site-head-office',
  employeeUserId: 'user-ana',
  employeeEmail: 'ana.silva@example.com',
  employeeId: 'employee-ana',
  managerUserId: 'user-rui',
  managerEmail: 'rui.costa@example.com',
  approvalPolicyId: 'policy-vacation',
  autoPolicyId: 'policy-appointment',
  adjustmentMinutes: 90,
} as const;

/** The demo company's leave policies; `maxDays` is the longest request each takes, ends included. */
export const SEED_POLICIES = {
  vacation: { id: SEED.approvalPolicyId, name: 'Vacation', requiresApproval: true, maxDays: 30 },
  appointment: {
    id: SEED.autoPolicyId,
    name: 'Medical appointment',
    requiresApproval: false,
    maxDays: 5,
  },
} as const;

/** How many days ahead published shifts reach (today included). */
export const SHIFT_HORIZON_DAYS = 30;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, time_zone TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sites (
  id TEXT PRIMARY KEY, company_id TEXT NOT NULL REFERENCES companies(id), name TEXT NOT NULL,
  latitude REAL, longitude REAL, radius_m REAL NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, company_id TEXT NOT NULL REFERENCES companies(id), name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE, role TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS employees (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  default_site_id TEXT REFERENCES sites(id));
CREATE TABLE IF NOT EXISTS sign_in_codes (
  id INTEGER PRIMARY KEY, code_hash TEXT NOT NULL, user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER);
CREATE INDEX IF NOT EXISTS idx_codes_hash ON sign_in_codes(code_hash);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, user_id TEXT NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL, platform TEXT NOT NULL, app_version TEXT, push_token TEXT,
  created_at INTEGER NOT NULL, revoked_at INTEGER, last_used_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS redeem_failures (
  id INTEGER PRIMARY KEY, device_id TEXT, remote TEXT NOT NULL, network TEXT NOT NULL,
  at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS idx_redeem_failures ON redeem_failures(device_id, at);
CREATE INDEX IF NOT EXISTS idx_redeem_failures_remote ON redeem_failures(remote, at);
CREATE INDEX IF NOT EXISTS idx_redeem_failures_network ON redeem_failures(network, at);
CREATE INDEX IF NOT EXISTS idx_redeem_failures_at ON redeem_failures(at);
CREATE TABLE IF NOT EXISTS clock_events (
  id INTEGER PRIMARY KEY, employee_id TEXT NOT NULL REFERENCES employees(id),
  event_id TEXT NOT NULL, type TEXT NOT NULL, date_local TEXT NOT NULL, time_local TEXT NOT NULL,
  timestamp_device_iso TEXT NOT NULL, timestamp_device_epoch_ms INTEGER NOT NULL,
  latitude REAL, longitude REAL, accuracy_m REAL, received_at INTEGER NOT NULL,
  UNIQUE (employee_id, event_id));
CREATE INDEX IF NOT EXISTS idx_clock_events_day ON clock_events(employee_id, date_local);
CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY, employee_id TEXT NOT NULL REFERENCES employees(id),
  site_id TEXT REFERENCES sites(id), date_local TEXT NOT NULL, starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL, break_minutes INTEGER NOT NULL, published INTEGER NOT NULL DEFAULT 1,
  UNIQUE (employee_id, date_local));
CREATE TABLE IF NOT EXISTS hour_bank_adjustments (
  id INTEGER PRIMARY KEY, employee_id TEXT NOT NULL REFERENCES employees(id),
  minutes INTEGER NOT NULL, note TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS leave_policies (
  id TEXT PRIMARY KEY, company_id TEXT NOT NULL REFERENCES companies(id), name TEXT NOT NULL,
  requires_approval INTEGER NOT NULL, max_days INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY, employee_id TEXT NOT NULL REFERENCES employees(id),
  policy_id TEXT NOT NULL REFERENCES leave_policies(id), status TEXT NOT NULL,
  start_date TEXT NOT NULL, end_date TEXT NOT NULL, reason TEXT, created_at INTEGER NOT NULL);
`;

function seedDemo(db: Db, nowMs: number): void {
  const s = SEED;
  db.prepare('INSERT INTO companies (id, name, time_zone) VALUES (?, ?, ?)').run(
    s.companyId,
    s.companyName,
    s.timeZone,
  );
  db.prepare(
    'INSERT INTO sites (id, company_id, name, latitude, longitude, radius_m) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(s.siteId, s.companyId, 'Head Office', 38.7223, -9.1393, 150);
  const user = db.prepare(
    'INSERT INTO users (id, company_id, name, email, role) VALUES (?, ?, ?, ?, ?)',
  );
  user.run(s.employeeUserId, s.companyId, 'Ana Silva', s.employeeEmail, 'EMPLOYEE');
  user.run(s.managerUserId, s.companyId, 'Rui Costa', s.managerEmail, 'MANAGER');
  db.prepare('INSERT INTO employees (id, user_id, default_site_id) VALUES (?, ?, ?)').run(
    s.employeeId,
    s.employeeUserId,
    s.siteId,
  );
  const policy = db.prepare(
    'INSERT INTO leave_policies (id, company_id, name, requires_approval, max_days) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of Object.values(SEED_POLICIES)) {
    policy.run(p.id, s.companyId, p.name, p.requiresApproval ? 1 : 0, p.maxDays);
  }
  db.prepare(
    'INSERT INTO hour_bank_adjustments (employee_id, minutes, note, created_at) VALUES (?, ?, ?, ?)',
  ).run(s.employeeId, s.adjustmentMinutes, 'Opening balance', nowMs);
}

/** Publishes the weekday shifts (09:00 to 18:00, 60 min break) still missing in the horizon. */
export function publishUpcomingShifts(db: Db, nowMs: number): void {
  const rows = db
    .prepare(
      `SELECT e.id AS employeeId, e.default_site_id AS siteId, c.time_zone AS timeZone
       FROM employees e JOIN users u ON u.id = e.user_id JOIN companies c ON c.id = u.company_id`,
    )
    .all() as { employeeId: string; siteId: string | null; timeZone: string }[];
  const insert = db.prepare(
    `INSERT OR IGNORE INTO shifts (employee_id, site_id, date_local, starts_at, ends_at, break_minutes)
     VALUES (?, ?, ?, ?, ?, 60)`,
  );
  for (const row of rows) {
    const today = localDateOf(nowMs, row.timeZone);
    for (let i = 0; i <= SHIFT_HORIZON_DAYS; i++) {
      const date = addDays(today, i);
      const weekday = weekdayOf(date);
      if (weekday === 0 || weekday === 6) continue;
      const startsAt = new Date(zonedInstant(date, 9, 0, row.timeZone)).toISOString();
      const endsAt = new Date(zonedInstant(date, 18, 0, row.timeZone)).toISOString();
      insert.run(row.employeeId, row.siteId, date, startsAt, endsAt);
    }
  }
}

/** The schema version this code writes (PRAGMA user_version). */
const SCHEMA_VERSION = 2;

function columnsOf(db: Db, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
}

/**
 * Brings a database of an earlier version up to this one. Version 0 stored codes as unsalted
 * SHA-256 (reversible, and unusable under the keyed hash: dropped) and had no session last use
 * (taken as the session's start). Before version 2, failures had no network and policies no
 * longest request (each seeded policy gets its own, any other the longest of them). Failed
 * sign-ins of an earlier layout are dropped: they only ever count for a day.
 */
function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version >= SCHEMA_VERSION) return;
  const sessions = columnsOf(db, 'sessions');
  if (sessions.length > 0 && !sessions.includes('last_used_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE sessions SET last_used_at = created_at');
  }
  const failures = columnsOf(db, 'redeem_failures');
  if (failures.length > 0 && !failures.includes('network')) db.exec('DROP TABLE redeem_failures');
  const policies = columnsOf(db, 'leave_policies');
  if (policies.length > 0 && !policies.includes('max_days')) {
    const longest = Math.max(...Object.values(SEED_POLICIES).map((p) => p.maxDays));
    db.exec(`ALTER TABLE leave_policies ADD COLUMN max_days INTEGER NOT NULL DEFAULT ${longest}`);
    const set = db.prepare('UPDATE leave_policies SET max_days = ? WHERE id = ?');
    for (const p of Object.values(SEED_POLICIES)) set.run(p.maxDays, p.id);
  }
  if (version === 0 && columnsOf(db, 'sign_in_codes').length > 0) {
    db.exec('DELETE FROM sign_in_codes');
  }
}

/** The file that holds a database's code key: beside it, readable by its owner only. */
export function codeKeyFile(dbFile: string): string {
  return `${path.resolve(dbFile)}.key`;
}

const KEY_BYTES = 32;

function writeNewKey(file: string): Buffer {
  const key = randomBytes(KEY_BYTES);
  try {
    unlinkSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  // 'wx' with 0600: created here, by this process, never readable by others.
  writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}

function readKey(file: string): Buffer | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const hex = text.trim();
  if (!/^[0-9a-f]+$/.test(hex) || hex.length !== KEY_BYTES * 2) {
    // The content is never quoted: it is the secret.
    throw new Error(`The code key ${file} is damaged: delete it (pending codes stop working)`);
  }
  return Buffer.from(hex, 'hex');
}

/** Only the service's user may read its files: the database holds every employee's punches. */
const OWNER_ONLY_FILE = 0o600;
const OWNER_ONLY_FOLDER = 0o700;

function ownerOnlyIfThere(file: string): void {
  try {
    chmodSync(file, OWNER_ONLY_FILE);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/**
 * Makes the database's folder (any part of it that is missing, owner-only) and the file itself
 * before SQLite opens it, so it is never readable by others, even for a moment. An existing
 * folder keeps its mode: it may be shared, such as /tmp.
 */
function createOwnerOnly(file: string): void {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: OWNER_ONLY_FOLDER });
  closeSync(openSync(file, 'a', OWNER_ONLY_FILE));
  chmodSync(file, OWNER_ONLY_FILE);
}

export interface OpenedDatabase {
  db: Db;
  /** The secret of the codes' keyed hash (see `codeKeyFile`). */
  codeKey: Buffer;
}

/**
 * Opens (creating when missing) the service's database: WAL, so `service:code` can write while
 * the service runs; the schema; the demo company on first start; the shifts ahead.
 *
 * The code key is made with the database and kept in a file beside it, not in it, so a copy of
 * the database alone (a backup, a file attached to a bug report) does not give the codes back.
 * A database without its key (the file was deleted) gets a new one, and its pending codes,
 * which no longer verify, are dropped. `:memory:` keeps its key in memory.
 */
export function openDatabase(file: string, nowMs = Date.now()): OpenedDatabase {
  const memory = file === ':memory:';
  if (!memory) createOwnerOnly(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite gives the -wal and -shm files the database's own mode when it makes them; files
  // left by an earlier version may still be readable by others.
  if (!memory) for (const extra of ['-wal', '-shm']) ownerOnlyIfThere(`${file}${extra}`);
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // One write transaction for all of it, so a service and service:code starting together on a
  // new file agree on who seeds it and makes its key.
  const codeKey = db
    .transaction((): Buffer => {
      migrate(db);
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
      const seeded = db.prepare('SELECT 1 FROM companies WHERE id = ?').get(SEED.companyId);
      if (!seeded) seedDemo(db, nowMs);
      publishUpcomingShifts(db, nowMs);
      if (memory) return randomBytes(KEY_BYTES);
      const keyFile = codeKeyFile(file);
      const existing = seeded ? readKey(keyFile) : null;
      if (existing) return existing;
      db.exec('DELETE FROM sign_in_codes');
      return writeNewKey(keyFile);
    })
    .immediate();
  return { db, codeKey };
}
