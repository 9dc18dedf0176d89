/*
 * Runs the punch queue through its own calls against a database file on disk, so stored rows, sort
 * orders and query plans come from the database and not from canned answers. Tests load the queue
 * and its adapter anew, over a directory emptied beforehand, then record and mark rows and compare
 * the results with the returned rows or with raw reads of the same file. Loading the modules again
 * over the same directory plays an app restart: memory is gone, the file stays. Spies on the
 * adapter go in after that loading and before the first queue call, which is what opens the file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { resetSqliteDirectory, sqliteDirectory } from '../../test/sqliteAdapter';
import { withTimeZone } from '../../test/timezone';
import type * as QueueModule from './queue';

type Clock = typeof QueueModule;

type Adapter = typeof import('../../test/sqliteAdapter');

// The expo-sqlite instance that the latest fresh clock uses, for spies and raw reads.
let SQLite: Adapter;

/** A fresh module instance: what the app sees after its process starts anew. */
function freshClock(): Clock {
  // The reset must come first. The queue loads its engine only at its first opening, so adapter
  // and queue have to share one registry for a spy on SQLite to see the queue's calls.
  jest.resetModules();
  SQLite = require('expo-sqlite');
  return require('./queue');
}

/**
 * A second way into the queue's file, for SQL the queue does not offer. Call it after a first
 * queue call, since that call creates the table and index read here.
 */
async function rawDb(): Promise<InstanceType<Adapter['SQLiteDatabase']>> {
  return SQLite.openDatabaseAsync('tavimor-queue.db');
}

/**
 * Freezes Date.now until the next call or the restore after the test; a second call simply
 * replaces the value. A bare new Date() does not go through this mock.
 */
function atTime(ms: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

// Without an emptied directory, rows of earlier tests would shift the counts and the seq numbers
// that start at 1.
beforeEach(() => {
  resetSqliteDirectory();
});
// Otherwise a frozen clock or a spied opening would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('starts empty and leaves the file and table behind after the first call', async () => {
    const clock = freshClock();
    await expect(clock.getLatestAny()).resolves.toBeNull();
    await expect(clock.countPending()).resolves.toBe(0);
    await expect(clock.getPending()).resolves.toEqual([]);
    expect(fs.existsSync(path.join(sqliteDirectory(), 'tavimor-queue.db'))).toBe(true);
    const names = (await rawDb()).raw
      .prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name")
      .all()
      .map((r) => (r as { name: string }).name);
    expect(names).toEqual(expect.arrayContaining(['clock_event_queue', 'idx_queue_status_time']));
  });

  it('opens once and runs the schema once for concurrent first calls', async () => {
    const clock = freshClock();
    const open = jest.spyOn(SQLite, 'openDatabaseAsync');
    // Spied on the prototype because no connection exists yet at this point.
    const exec = jest.spyOn(SQLite.SQLiteDatabase.prototype, 'execAsync');
    await Promise.all([
      clock.countPending(),
      clock.getLatestAny(),
      clock.enqueue({ type: 'CHECK_IN' }),
    ]);
    // A call made after the opening has settled: the connection must be kept, not just shared
    // while it is being opened.
    await clock.getPending();
    expect(open).toHaveBeenCalledTimes(1);
    expect(exec.mock.calls.filter(([sql]) => sql.includes('CREATE TABLE'))).toHaveLength(1);
  });

  it('does not keep a failed opening: the next call opens again, and callers share one opening', async () => {
    const broken = new Error('disk I/O error');
    const clock = freshClock();
    // Only the first opening fails; later ones fall through to the adapter's real function.
    const open = jest.spyOn(SQLite, 'openDatabaseAsync').mockRejectedValueOnce(broken);
    await expect(clock.countPending()).rejects.toBe(broken);
    const [row, count] = await Promise.all([
      clock.enqueue({ type: 'CHECK_IN' }),
      clock.countPending(),
    ]);
    expect(row.status).toBe('pending');
    // The insert and the count start together once the file is open, and their order is left free,
    // so the count may be 0 or 1.
    expect(count).toBeLessThanOrEqual(1);
    // One failed opening plus one shared by both callers makes two.
    expect(open).toHaveBeenCalledTimes(2);
    await expect(clock.countPending()).resolves.toBe(1);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('keeps rows across a restart', async () => {
    const row = await freshClock().enqueue({ type: 'CHECK_IN' });
    const after = freshClock();
    await expect(after.getLatestAny()).resolves.toEqual(row);
    await expect(after.countPending()).resolves.toBe(1);
  });
});

describe('enqueue', () => {
  // 2025-02-03T12:05:07.089Z
  const FEB_3_NOON_UTC = Date.UTC(2025, 1, 3, 12, 5, 7, 89);

  // São Paulo is three hours behind UTC, so 12:05:07 becomes 09:05:07 on the same day; Tokyo is
  // nine ahead, so 15:00:30 on the 2nd becomes 00:00:30 on the 3rd.
  it.each([
    // zone, instant, dateLocal, timeLocal
    ['America/Sao_Paulo', FEB_3_NOON_UTC, '2025-02-03', '09:05:07'],
    // Just after local midnight east of UTC: the local date is a day ahead of the UTC one.
    ['Asia/Tokyo', Date.UTC(2025, 1, 2, 15, 0, 30), '2025-02-03', '00:00:30'],
    ['UTC', FEB_3_NOON_UTC, '2025-02-03', '12:05:07'],
  ])('writes local date and time in %s from one clock reading', async (zone, ms, date, time) => {
    await withTimeZone(zone, async () => {
      atTime(ms);
      const clock = freshClock();
      const row = await clock.enqueue({ type: 'CHECK_IN' });
      expect(row).toMatchObject({
        dateLocal: date,
        timeLocal: time,
        timestampDeviceIso: new Date(ms).toISOString(),
        timestampDeviceEpochMs: String(ms),
        createdAt: ms,
        status: 'pending',
        syncedAt: null,
        lastError: null,
      });
      // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
      // b.
      expect(row.eventId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // What was returned is what was stored, all 13 columns.
      await expect(clock.getLatestAny()).resolves.toEqual(row);
    });
  });

  // Zero is a real coordinate, so a missing value has to be told by null or undefined and not by
  // falsiness.
  it('stores a missing position as null and keeps a zero', async () => {
    const clock = freshClock();
    const without = await clock.enqueue({ type: 'CHECK_IN' });
    const zero = await clock.enqueue({
      type: 'CHECK_OUT',
      latitude: 0,
      longitude: null,
      accuracyM: 5,
    });
    // Rows are looked up by eventId because both punches may carry the same millisecond, which
    // leaves their order open.
    const stored = await clock.getRecent();
    expect(stored.find((r) => r.eventId === without.eventId)).toMatchObject({
      latitude: null,
      longitude: null,
      accuracyM: null,
    });
    expect(stored.find((r) => r.eventId === zero.eventId)).toMatchObject({
      latitude: 0,
      longitude: null,
      accuracyM: 5,
    });
  });
});

describe('marking', () => {
  // The file is opened on demand, so no opening also means no statement was sent.
  it('does no database work at all for an empty list', async () => {
    const clock = freshClock();
    const open = jest.spyOn(SQLite, 'openDatabaseAsync');
    await clock.markSynced([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('marks the matching rows with one syncedAt and ignores unknown identifiers', async () => {
    const clock = freshClock();
    atTime(1_700_000_000_000);
    const a = await clock.enqueue({ type: 'CHECK_IN' });
    atTime(1_700_000_001_000);
    const b = await clock.enqueue({ type: 'CHECK_OUT' });
    atTime(1_700_000_002_000);
    const c = await clock.enqueue({ type: 'CHECK_IN' });
    await clock.markFailed(b.eventId, 'rejected');
    // A later reading than any of the three punches, so syncedAt cannot be mistaken for a creation
    // time.
    atTime(1_700_000_009_000);
    await clock.markSynced([a.eventId, b.eventId, 'no-such-event']);
    const rows = await clock.getRecent();
    const byId = Object.fromEntries(rows.map((r) => [r.eventId, r]));
    expect(byId[a.eventId]).toMatchObject({ status: 'synced', syncedAt: 1_700_000_009_000 });
    // A failed row named in an acknowledgement becomes synced and keeps its last error.
    expect(byId[b.eventId]).toMatchObject({
      status: 'synced',
      syncedAt: 1_700_000_009_000,
      lastError: 'rejected',
    });
    expect(byId[c.eventId]).toMatchObject({ status: 'pending', syncedAt: null });
    // Still three rows: the unknown identifier added none.
    expect(rows).toHaveLength(3);
  });

  it('takes a refused row out of the pending set and out of the latest', async () => {
    const clock = freshClock();
    atTime(1_700_000_000_000);
    const older = await clock.enqueue({ type: 'CHECK_IN' });
    // A minute later and recorded last, so only its refusal can hand the latest back to the
    // check-in.
    atTime(1_700_000_060_000);
    const newest = await clock.enqueue({ type: 'CHECK_OUT' });
    await clock.markFailed(newest.eventId, 'Invalid event');
    await expect(clock.getPending()).resolves.toEqual([older]);
    await expect(clock.countPending()).resolves.toBe(1);
    // The service never took it: what the employee last did, as far as it knows, is the check-in.
    await expect(clock.getLatestAny()).resolves.toEqual(older);
  });
});

describe('ordering', () => {
  // Stamps are stored as text, and '1000000000000' sorts before '999999999999' because '1'
  // precedes '9'. Millisecond stamps have 13 digits from 2001 until 2286, where text order and
  // number order agree.
  it('orders epoch milliseconds as text: 12 digits after 13 when the first digit is greater', async () => {
    const clock = freshClock();
    atTime(1_000_000_000_000);
    const thirteen = await clock.enqueue({ type: 'CHECK_IN' });
    atTime(999_999_999_999);
    const twelve = await clock.enqueue({ type: 'CHECK_OUT' });
    expect((await clock.getPending()).map((r) => r.eventId)).toEqual([
      thirteen.eventId,
      twelve.eventId,
    ]);
    // The twelve-digit row is both the last recorded and the greatest as text, so it is the latest
    // by either order.
    await expect(clock.getLatestAny()).resolves.toMatchObject({ eventId: twelve.eventId });
  });

  it('returns the same newest rows as a full sort, whatever their status', async () => {
    const clock = freshClock();
    const statuses = ['synced', 'pending', 'failed', 'synced', 'synced', 'failed', 'pending'];
    // For i from 0 to 6, (i * 5) % 7 gives 0, 5, 3, 1, 6, 4, 2: seven different seconds, so no tie
    // leaves the expected order open.
    for (const [i, status] of statuses.entries()) {
      // Out of insertion order, so row order in the table does not give the answer away.
      atTime(1_700_000_000_000 + ((i * 5) % 7) * 1000);
      const row = await clock.enqueue({ type: i % 2 ? 'CHECK_OUT' : 'CHECK_IN' });
      if (status === 'synced') await clock.markSynced([row.eventId]);
      if (status === 'failed') await clock.markFailed(row.eventId, 'x');
    }
    const fullSort = (limit: number): unknown[] =>
      raw
        .prepare('SELECT * FROM clock_event_queue ORDER BY timestampDeviceEpochMs DESC LIMIT ?')
        .all(limit);
    const raw = (await rawDb()).raw;
    // 50 is more than the seven stored rows, which covers a limit that is not reached.
    for (const limit of [1, 2, 3, 5, 50]) {
      await expect(clock.getRecent(limit)).resolves.toEqual(fullSort(limit));
    }
    await expect(clock.getRecent()).resolves.toHaveLength(7);
  });

  it('reaches the newest row and the pending rows through the index, never a table scan', async () => {
    const clock = freshClock();
    // Opens the queue so that the table and index exist before any plan is asked for.
    await clock.countPending();
    const { QUEUE_SQL } = require('./queueStore') as typeof import('./queueStore');
    const raw = (await rawDb()).raw;
    // EXPLAIN QUERY PLAN only describes a statement without running it, so the update among them
    // changes nothing.
    const plan = (sql: string, ...params: unknown[]): string[] =>
      raw
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...params)
        .map((r) => (r as { detail: string }).detail);
    for (const [sql, params] of [
      [QUEUE_SQL.newest, [1, 1]],
      [QUEUE_SQL.countPending, ['pending']],
      [QUEUE_SQL.pending, ['pending']],
      [QUEUE_SQL.markSynced(2), ['synced', 1, 'a', 'b']],
      [QUEUE_SQL.lastRecorded, ['failed', 'id:a', 'id:a']],
      [QUEUE_SQL.ownSince, ['1700000000000', 'id:a']],
    ] as const) {
      const lines = plan(sql, ...params);
      // The pattern is anchored at its end: a bare SCAN of the table fails, while a line that goes
      // on to name an index passes.
      expect(lines.filter((l) => /^SCAN (clock_event_queue|q)$/.test(l))).toEqual([]);
    }
  });
});

describe('recording order', () => {
  it('follows the order of recording, whatever the clock said, and keeps it across a restart', async () => {
    const clock = freshClock();
    // The clock starts at a base, falls back an hour, jumps to a day ahead of the base, then drops
    // to about eleven and a half days before it.
    const at = [
      1_700_000_000_000,
      1_700_000_000_000 - 3_600_000,
      1_700_086_400_000,
      1_699_000_000_000,
    ];
    const rows = [];
    for (const [i, ms] of at.entries()) {
      atTime(ms);
      rows.push(
        await clock.enqueue({ type: i % 2 ? 'CHECK_OUT' : 'CHECK_IN', employeeKey: 'id:a' }),
      );
    }
    expect(rows.map((r) => r.seq)).toEqual([1, 2, 3, 4]);
    // The fourth punch has the earliest stamp of all and is still the latest, because seq decides.
    await expect(clock.getLatestOf('id:a')).resolves.toEqual(rows[3]);
    // A refusal of the last one hands the latest back to the one recorded before it.
    await clock.markFailed(rows[3]!.eventId, 'no');
    await expect(freshClock().getLatestOf('id:a')).resolves.toEqual(rows[2]);
    // The fourth stamp, 1,699,000,000,000, lies before this instant and drops out; the other three
    // come back by seq, although the second is stamped before the first.
    const since = await freshClock().getOwnSince('id:a', 1_699_500_000_000);
    expect(since.map((r) => r.seq)).toEqual([1, 2, 3]);
  });

  it('keeps the clock difference the phone knew with each punch', async () => {
    // The api module is loaded from the same registry as the queue, so the offset set here is the
    // one enqueue reads.
    jest.resetModules();
    const api = require('../api') as typeof import('../api');
    api.useServiceClock.setState({ offsetMs: 86_400_000.4 });
    const clock = require('./queue') as Clock;
    SQLite = require('expo-sqlite');
    const ahead = await clock.enqueue({ type: 'CHECK_IN' });
    api.useServiceClock.setState({ offsetMs: null });
    const unknown = await clock.enqueue({ type: 'CHECK_OUT' });
    // The fraction is dropped, 86,400,000.4 becoming 86,400,000 (one day), and an unknown
    // difference stays null instead of turning into 0, which would claim the clocks agree.
    expect([ahead.clockOffsetMs, unknown.clockOffsetMs]).toEqual([86_400_000, null]);
    const raw = (await rawDb()).raw;
    expect(raw.prepare('SELECT clockOffsetMs FROM clock_event_queue ORDER BY seq').all()).toEqual([
      { clockOffsetMs: 86_400_000 },
      { clockOffsetMs: null },
    ]);
  });
});
