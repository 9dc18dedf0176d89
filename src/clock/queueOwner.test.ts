// The queue's schema versions, its per-employee reads and the removal of old sent punches, on
// a real SQLite engine.
import { randomUUID } from 'node:crypto';

import { resetSqliteDirectory } from '../../test/sqliteAdapter';
import { nodeFetch } from '../../test/http';
import { startTestService, type TestService } from '../../test/service';
import type * as QueueModule from './queue';
import type { QueueRow } from './types';
import { QUEUE_SCHEMA_VERSION } from './queueStore';

/**
 * The type of the module that each freshClock call loads anew; the import above is for types alone
 * and runs nothing.
 */
type Clock = typeof QueueModule;
type Adapter = typeof import('../../test/sqliteAdapter');

/**
 * freshClock and writeFirstSchemaQueue fill this in. After jest.resetModules a require gives a new
 * SQLiteDatabase class, so a spy on its prototype must be placed after freshClock, or it would
 * patch a class the queue under test does not use.
 */
let SQLite: Adapter;

/** A fresh module instance: what the app sees after its process starts anew. */
function freshClock(): Clock {
  // The reset comes before both requires, so the queue and SQLite come from the same registry and
  // the queue starts with no opening, no connection and no flags from before.
  jest.resetModules();
  SQLite = require('expo-sqlite');
  return require('./queue');
}

async function raw() {
  // Looks at the file beneath the queue, through the engine's synchronous handle. It needs SQLite
  // to be set, so freshClock or writeFirstSchemaQueue has to run first.
  return (await SQLite.openDatabaseAsync('tavimor-queue.db')).raw;
}

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 5 is June. A fixed instant keeps the ages in these tests
 * the same on whatever day they run.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);

function atTime(ms: number): void {
  // The store reads Date.now at each call and derives the row's other times from that one value,
  // so this stamps the whole punch. It holds until restoreAllMocks; calling it again just moves
  // the time.
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

beforeEach(() => {
  // The tests share one file name, so each has to start without the queue file of the test before.
  resetSqliteDirectory();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** A queue file as the app wrote it before punches had owners: one row of each kind. */
async function writeFirstSchemaQueue(): Promise<string[]> {
  const { QUEUE_SCHEMA } = require('./queueStore') as typeof import('./queueStore');
  SQLite = require('expo-sqlite');
  const db = await raw();
  // This script leaves user_version at 0, so the file has the table but no version. The opening
  // then takes the step-by-step migration and not the single script for a file without a queue.
  db.exec(QUEUE_SCHEMA);
  const insert = db.prepare(
    'INSERT INTO clock_event_queue (eventId, type, dateLocal, timeLocal, timestampDeviceIso, ' +
      'timestampDeviceEpochMs, latitude, longitude, accuracyM, status, createdAt, syncedAt, lastError) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Status, latitude, longitude, accuracy and lastError. The 'x' of the synced row is never
  // stored, because the last bind below writes null for that status.
  const kinds = [
    ['synced', 38.7, -9.1, 12, 'x'],
    ['failed', null, null, null, 'Invalid event'],
    ['pending', 38.7, -9.1, 8, null],
    ['pending', null, null, null, null],
  ] as const;
  const ids: string[] = [];
  kinds.forEach(([status, lat, lon, acc, lastError], i) => {
    // One minute apart in insertion order: row 0 is ten minutes old and row 3 is seven. They are
    // recent on purpose, since the 90-day removal at opening would otherwise take the synced row.
    const ms = Date.now() - (10 - i) * 60_000;
    const iso = new Date(ms).toISOString();
    const id = randomUUID();
    ids.push(id);
    // The three groups bind 5 + 7 + 1 = 13 values, in the column order of the statement. The epoch
    // time goes in as text, the form the table stores and compares.
    insert.run(
      ...[id, i % 2 ? 'CHECK_OUT' : 'CHECK_IN', iso.slice(0, 10), iso.slice(11, 19), iso],
      ...[String(ms), lat, lon, acc, status, ms, status === 'synced' ? ms : null],
      status === 'synced' ? null : lastError,
    );
  });
  db.close();
  // In insertion order, so the row of ids[i] has rowid i + 1, which the second migration step
  // copies into seq.
  return ids;
}

describe('schema versions', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('opens a queue of the first schema with every row kept, ownerless, and sends it as before', async () => {
    const ids = await writeFirstSchemaQueue();
    // Read before the queue opens the file, while SELECT * still gives just the first schema's
    // columns. The expected rows below are these with the later columns added.
    const before = (await raw())
      .prepare('SELECT * FROM clock_event_queue ORDER BY eventId')
      .all() as Record<string, unknown>[];

    const clock = freshClock();
    const rows = await clock.getRecent();
    expect(rows).toHaveLength(4);
    // Each old column as it was, the new ones ownerless and from the button.
    expect([...rows].sort((a, b) => a.eventId.localeCompare(b.eventId))).toEqual(
      before.map((r) => ({
        ...r,
        employeeKey: null,
        source: 'button',
        // Kept rows take their insertion order; their clock difference is not known.
        seq: ids.indexOf(r.eventId as string) + 1,
        clockOffsetMs: null,
        failureCode: null,
      })),
    );
    expect((await raw()).pragma('user_version', { simple: true })).toBe(QUEUE_SCHEMA_VERSION);

    // Ownerless rows go with the signed-in employee, as every row did.
    const api = require('../api') as typeof import('../api');
    // The api, session and sync modules are required after freshClock, so they come from the same
    // registry as the queue; instances loaded before the reset would not share its state.
    api.configureApi({ baseUrl: service.baseUrl, fetch: nodeFetch() });
    const session = require('../session') as typeof import('../session');
    const answer = await api.redeem({ code: service.newCode() });
    session.useAuthStore.getState().setMe(answer);
    await session.setAuthToken(answer.token);
    const sync = require('./sync') as typeof import('./sync');
    // Four rows are kept but two are attempted: the synced and the failed row are not pending, and
    // the two pending ones go because an ownerless row is sendable for any employee.
    await expect(sync.syncNow()).resolves.toEqual({ attempted: 2, acked: 2, failed: 0 });
    const byId = Object.fromEntries((await clock.getRecent()).map((r) => [r.eventId, r.status]));
    expect(ids.map((id) => byId[id])).toEqual(['synced', 'failed', 'synced', 'synced']);
  });

  it('migrates once: a second start finds the current version and changes nothing', async () => {
    await writeFirstSchemaQueue();
    // This first call migrates the file and then adds the punch. The four kept rows hold seq 1 to
    // 4, so the new one draws 5 and is the latest by recording order in the next start.
    const row = await freshClock().enqueue({ type: 'CHECK_IN', employeeKey: 'id:a' });
    const clock = freshClock();
    // The store opens its file at the first call, so a spy placed here still sees the whole
    // opening. The cache setting and the version read go through runAsync and getFirstAsync and so
    // do not appear in its calls.
    const exec = jest.spyOn(SQLite.SQLiteDatabase.prototype, 'execAsync');
    await expect(clock.getLatestAny()).resolves.toEqual(row);
    // Only the read that proves the file is a database; no schema step.
    expect(exec.mock.calls).toEqual([['SELECT count(*) FROM sqlite_master']]);
    await expect(clock.getRecent()).resolves.toHaveLength(5);
  });

  it('leaves the table as it was when the migration fails', async () => {
    await writeFirstSchemaQueue();
    const clock = freshClock();
    const real = SQLite.SQLiteDatabase.prototype.execAsync;
    // A function and not an arrow, because the real method has to run with the connection it was
    // called on as its this.
    jest.spyOn(SQLite.SQLiteDatabase.prototype, 'execAsync').mockImplementation(function (
      this: InstanceType<Adapter['SQLiteDatabase']>,
      sql: string,
    ) {
      // The failing call is appended, so the ALTER steps and the new user_version have already run
      // inside the transaction when the error comes. Only the rollback can bring the old table
      // back, which is what the next checks look for.
      if (sql.includes('ALTER TABLE')) return real.call(this, sql + '\nSELECT no_such_fn();');
      return real.call(this, sql);
    });
    await expect(clock.countPending()).rejects.toThrow(/no_such_fn/);
    const db = await raw();
    // SQLite keeps user_version in the database file and rolls it back with the transaction, so 0
    // here means the next start will run the steps again.
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    const columns = (db.pragma('table_info(clock_event_queue)') as { name: string }[]).map(
      (c) => c.name,
    );
    expect(columns).not.toContain('employeeKey');
    jest.restoreAllMocks();
    // The next start migrates.
    await expect(freshClock().countPending()).resolves.toBe(2);
  });
});

/** Every table, column, index and trigger of a database, in a form two files compare by. */
function schemaOf(db: import('better-sqlite3').Database) {
  // Names beginning with sqlite_ are the engine's own objects, such as the automatic index behind
  // the primary key, and are left out.
  const objects = db
    .prepare(
      "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { type: string; name: string; tbl_name: string }[];
  // Tables and indexes are compared by their columns and the order of these, not by their CREATE
  // text, so a difference in spacing alone does not count.
  return objects.map((o) => ({
    ...o,
    detail:
      o.type === 'table'
        ? db.pragma(`table_xinfo(${o.name})`)
        : o.type === 'index'
          ? db.pragma(`index_xinfo(${o.name})`)
          : // A trigger's text is the one record of what it does.
            (
              db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(o.name) as {
                sql: string;
              }
            ).sql,
  }));
}

describe('a new file and a migrated one', () => {
  // Asked for at each use, so that after freshClock it gives the instance of the current registry.
  // It also runs while the tests are being collected, where it supplies the list of versions to
  // start from.
  const store = () => require('./queueStore') as typeof import('./queueStore');

  it('a new file is made in one exchange at the current version', async () => {
    const clock = freshClock();
    const exec = jest.spyOn(SQLite.SQLiteDatabase.prototype, 'execAsync');
    await clock.countPending();
    // Besides the opening's probe of the file, one script makes the whole schema.
    const schemaWork = exec.mock.calls.filter(([sql]) => /CREATE|ALTER|BEGIN/.test(sql));
    expect(schemaWork).toHaveLength(1);
    // The class [^] matches line breaks too, so the pattern spans the whole script from BEGIN to
    // COMMIT. Had this script failed, the fallback would have sent its own BEGIN and its steps,
    // and the count above would be more than one.
    expect(schemaWork[0]![0]).toMatch(/^BEGIN IMMEDIATE;[^]*COMMIT;$/);
    expect((await raw()).pragma('user_version', { simple: true })).toBe(
      store().QUEUE_SCHEMA_VERSION,
    );
  });

  // Generic over the steps: a file left at any earlier version, rows in it, migrates to exactly
  // the schema a new file gets, and its tally counts the rows it held.
  it.each(Array.from({ length: store().QUEUE_SCHEMA_VERSION }, (_, from) => from))(
    'a file at version %i migrates to the schema of a new file, its counts intact',
    async (from) => {
      freshClock();
      await freshClock().countPending();
      // The reference: the schema as the single creation script makes it in an empty directory.
      const fresh = schemaOf(await raw());

      // The directory is emptied a second time within the test, so the old file is not written
      // over the one just made.
      resetSqliteDirectory();
      await writeFirstSchemaQueue();
      const { QUEUE_MIGRATIONS } = store();
      const db = await raw();
      // Runs the steps a file at this version has behind it. For version 2 these are the first
      // two, which leaves the rest to the opening below.
      db.exec(QUEUE_MIGRATIONS.slice(0, from).join('\n'));
      db.pragma(`user_version = ${from}`);
      db.close();
      const clock = freshClock();
      await expect(clock.countPending()).resolves.toBe(2);
      // Both pending rows have no owner, so they count for any employee. The figure comes from the
      // tally, which the last step fills from rows that were there before its triggers.
      await expect(clock.countSendable('id:ana')).resolves.toBe(2);
      expect(schemaOf(await raw())).toEqual(fresh);
    },
  );

  /** The store over the real engine, its schema script (a new file's, or the steps) held back. */
  function heldSchemaQueue() {
    let release = (): void => {};
    // The executor runs at once, so release is already the gate's own resolver when this function
    // returns it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    const queue = store().createQueue({
      openDatabase: async () => {
        const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
        return {
          runAsync: (source, params) => db.runAsync(source, params),
          getAllAsync: (source, params) => db.getAllAsync(source, params),
          getFirstAsync: (source, params) => db.getFirstAsync(source, params),
          async execAsync(source) {
            // Matches the creation script and the steps alike, but not the probe or a bare BEGIN.
            // On an existing queue the transaction is therefore already open while the steps wait
            // at the gate.
            if (/CREATE|ALTER/.test(source)) {
              held = true;
              await gate;
            }
            return db.execAsync(source);
          },
        };
      },
      randomUUID,
    });
    // held is given as a function because the flag changes later; a plain value would stay false.
    return { queue, release, held: () => held };
  }
  // Tells whether a promise settles within 30 ms. A rejection counts as settled too, and handling
  // it here keeps it from being reported as unhandled.
  const settledSoon = async (p: Promise<unknown>): Promise<boolean> => {
    let settled = false;
    p.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    return settled;
  };

  it('a new file answers the reads as empty while its schema is made; a press waits for it', async () => {
    freshClock();
    const { queue, release, held } = heldSchemaQueue();
    await expect(
      Promise.all([
        queue.getLatestOf('id:ana'),
        queue.countSendable('id:ana'),
        queue.countOthersWaiting('id:ana'),
        queue.getOwnSince('id:ana', 0),
        queue.claimOwner('session:1', 'id:ana'),
      ]),
    ).resolves.toEqual([null, 0, 0, [], 0]);
    // True although the reads have been answered: the schema script was still waiting at the gate,
    // so the answers came from the empty-queue path and not from the table.
    expect(held()).toBe(true);

    // enqueue marks the queue as holding a punch before its first await. The two reads on the next
    // line, made in the same turn, therefore already wait for the connection instead of answering
    // empty.
    const press = queue.enqueue({ type: 'CHECK_IN', employeeKey: 'id:ana' });
    const afterPress = Promise.all([queue.countSendable('id:ana'), queue.getLatestOf('id:ana')]);
    expect(await settledSoon(press)).toBe(false);
    expect(await settledSoon(afterPress)).toBe(false);
    release();
    const row = await press;
    // The sequence is drawn as the highest one plus 1, and an empty table counts as 0.
    expect(row.seq).toBe(1);
    await expect(afterPress).resolves.toEqual([
      1,
      expect.objectContaining({ eventId: row.eventId }),
    ]);
    const db = await raw();
    expect(db.prepare('SELECT eventId FROM clock_event_queue').all()).toEqual([
      { eventId: row.eventId },
    ]);
    expect(db.pragma('user_version', { simple: true })).toBe(store().QUEUE_SCHEMA_VERSION);
  });

  it('a file that holds a queue is never answered empty: its reads wait for the steps', async () => {
    await writeFirstSchemaQueue();
    freshClock();
    const { queue, release, held } = heldSchemaQueue();
    // The opening found the table, so it never declares the queue empty. Even claimOwner, which
    // matches no row here, has to wait for the steps.
    const reads = Promise.all([
      queue.countPending(),
      queue.claimOwner('x', 'y'),
      queue.getPending(),
    ]);
    expect(await settledSoon(reads)).toBe(false);
    expect(held()).toBe(true);
    release();
    const [pending, , rows] = await reads;
    expect(pending).toBe(2);
    expect(rows).toHaveLength(2);
  });

  it('keeps the counts equal to the rows through every write', async () => {
    const clock = freshClock();
    const rows: QueueRow[] = [];
    // Five punches with a null owner among them twice, since the triggers must match null with IS
    // where an equals sign would find nothing. All are stamped before NOW, so the prune in the
    // last step can reach the sent ones.
    for (const [i, employeeKey] of ['id:ana', null, 'id:bea', 'id:ana', null].entries()) {
      atTime(NOW - 100 * DAY + i * 60_000);
      rows.push(await clock.enqueue({ type: 'CHECK_IN', employeeKey }));
    }
    jest.restoreAllMocks();
    const db = await raw();
    // A group whose rows have all left stays in the tally with n = 0, while GROUP BY on the queue
    // has no such group; hence the filter on n.
    const tally = () =>
      db
        .prepare('SELECT status, employeeKey, n FROM clock_event_tally WHERE n > 0 ORDER BY 1, 2')
        .all();
    const counted = () =>
      db
        .prepare(
          'SELECT status, employeeKey, COUNT(*) AS n FROM clock_event_queue GROUP BY 1, 2 ORDER BY 1, 2',
        )
        .all();
    // The inserts are already done, so the first step only compares. The repeated markSynced
    // leaves the status unchanged and must not count the row twice.
    const steps: [string, () => Promise<unknown>][] = [
      ['enqueue', () => Promise.resolve()],
      ['markSynced', () => clock.markSynced(rows.slice(0, 3).map((r) => r.eventId))],
      ['markSynced again', () => clock.markSynced([rows[0]!.eventId])],
      ['markFailed', () => clock.markFailed(rows[3]!.eventId, 'Invalid event')],
      ['pruneSyncedBefore', () => clock.pruneSyncedBefore(NOW)],
    ];
    for (const [name, write] of steps) {
      await write();
      // The step's name is part of both sides, so a mismatch shows which write broke the counts.
      expect({ name, tally: tally() }).toEqual({ name, tally: counted() });
    }
    // Rows 0 to 2 were sent and row 3 was refused, which leaves row 4, an ownerless one, as the
    // single sendable punch.
    await expect(clock.countSendable('id:ana')).resolves.toBe(1);
    await expect(clock.countOthersWaiting(null)).resolves.toBe(0);
  });
});

describe('punches per employee', () => {
  /** Rows for two employees and one ownerless, one minute apart, in the given order. */
  async function seed(clock: Clock, owners: (string | null)[]): Promise<QueueRow[]> {
    const rows: QueueRow[] = [];
    for (const [i, employeeKey] of owners.entries()) {
      atTime(NOW + i * 60_000);
      rows.push(await clock.enqueue({ type: i % 2 ? 'CHECK_OUT' : 'CHECK_IN', employeeKey }));
    }
    // Gives the real clock back but also drops every other spy, so a test that needs one has to
    // place it after seeding.
    jest.restoreAllMocks();
    return rows;
  }

  it('sends, counts and picks the latest of one employee with the ownerless rows only', async () => {
    const clock = freshClock();
    const [legacy, ana1, bea1, ana2, bea2] = await seed(clock, [
      null,
      'id:ana',
      'id:bea',
      'id:ana',
      'id:bea',
    ]);
    await clock.markFailed(bea2!.eventId, 'Invalid event');
    const ids = (rows: QueueRow[]) => rows.map((r) => r.eventId);

    expect(ids(await clock.getSendable('id:ana'))).toEqual(ids([legacy!, ana1!, ana2!]));
    // With a null key the comparison employeeKey = NULL is never true, so only the ownerless row
    // is left.
    expect(ids(await clock.getSendable(null))).toEqual(ids([legacy!]));
    await expect(clock.countSendable('id:ana')).resolves.toBe(3);
    // The ownerless row and bea1; bea2 was refused and is no longer pending.
    await expect(clock.countSendable('id:bea')).resolves.toBe(2);
    // Bea's failed row does not wait: it is never sent again.
    await expect(clock.countOthersWaiting('id:ana')).resolves.toBe(1);
    await expect(clock.countOthersWaiting('id:bea')).resolves.toBe(2);
    // Without an employee every owned pending row belongs to someone else: ana1, bea1 and ana2.
    await expect(clock.countOthersWaiting(null)).resolves.toBe(3);

    await expect(clock.getLatestOf('id:ana')).resolves.toMatchObject({ eventId: ana2!.eventId });
    // Bea's last punch was refused: her latest is the one before.
    await expect(clock.getLatestOf('id:bea')).resolves.toMatchObject({ eventId: bea1!.eventId });
    await expect(clock.getLatestOf('id:cai')).resolves.toMatchObject({ eventId: legacy!.eventId });
    // Here null means anyone, unlike in getSendable, where it means the ownerless rows only. The
    // last row recorded, bea2, was refused, so the one before it is the answer.
    await expect(clock.getLatestOf(null)).resolves.toMatchObject({ eventId: ana2!.eventId });
  });

  it('pages an employee newest first, from a time on, like a full sort', async () => {
    const clock = freshClock();
    // Equal timestamps too: the event id orders them, so no row is lost between pages.
    const owners = ['id:ana', null, 'id:bea', 'id:ana', null, 'id:ana', 'id:ana', 'id:bea'];
    for (const [i, employeeKey] of owners.entries()) {
      // Two rows share each instant: 40, 40, 30, 30, 20, 20, 10 and 10 days before NOW.
      atTime(NOW - 40 * DAY + Math.floor(i / 2) * 10 * DAY);
      await clock.enqueue({ type: 'CHECK_IN', employeeKey });
    }
    jest.restoreAllMocks();
    const sinceMs = NOW - 31 * DAY;
    // The yardstick is a plain query that compares the times as numbers and sorts everything,
    // independent of the paged statement's cursor and its two arms.
    const expected = (await raw())
      .prepare(
        "SELECT * FROM clock_event_queue WHERE (employeeKey = 'id:ana' OR employeeKey IS NULL) " +
          'AND CAST(timestampDeviceEpochMs AS INTEGER) >= ? ' +
          'ORDER BY timestampDeviceEpochMs DESC, eventId DESC',
      )
      .all(sinceMs);
    // From 31 days back on there are rows 2 to 7; rows 2 and 7 are Bea's, which leaves 3, 4, 5 and
    // 6.
    expect(expected).toHaveLength(4);
    // With a limit of 2 the first page ends between rows 4 and 5, which share an instant, so the
    // cursor needs the event id. The limits 1 and 2 divide the four rows evenly, so their last
    // page is empty.
    for (const limit of [1, 2, 3, 10]) {
      const seen: QueueRow[] = [];
      let page: QueueRow[];
      do {
        // Undefined on the first round, which makes the store start from its newest cursor.
        const last = seen[seen.length - 1];
        page = await clock.getOwnPunches({ employeeKey: 'id:ana', sinceMs, after: last, limit });
        seen.push(...page);
      } while (page.length === limit);
      expect(seen).toEqual(expected);
    }
  });

  it('gives the unsent rows of one employee from an instant on', async () => {
    const clock = freshClock();
    const rows = await seed(clock, [null, 'id:ana', 'id:ana', 'id:bea', 'id:ana', null]);
    await clock.markSynced([rows[2]!.eventId]);
    await clock.markFailed(rows[4]!.eventId, 'Invalid event');
    // Row 1 is stamped at exactly this instant and is included, while row 0 is a minute too early.
    // Row 2 was sent and row 3 is Bea's; the refused row 4 still counts as unsent.
    const unsent = await clock.getUnsentOf('id:ana', NOW + 60_000);
    expect(unsent.map((r) => r.eventId)).toEqual(
      [rows[1], rows[4], rows[5]].map((r) => r!.eventId),
    );
  });

  it('pages the sendable rows oldest first, as the one full read orders them', async () => {
    const clock = freshClock();
    // Equal timestamps too, across owners: the event id orders them, so no row is lost.
    const owners = ['id:ana', null, 'id:bea', 'id:ana', null, 'id:ana', 'id:ana', 'id:bea'];
    const rows: QueueRow[] = [];
    for (const [i, employeeKey] of owners.entries()) {
      // Three rows share each instant here: rows 0 to 2, then 3 to 5, then 6 and 7.
      atTime(NOW + Math.floor(i / 3) * 60_000);
      rows.push(await clock.enqueue({ type: 'CHECK_IN', employeeKey }));
    }
    jest.restoreAllMocks();
    await clock.markSynced([rows[5]!.eventId]);
    for (const key of ['id:ana', null]) {
      const all = await clock.getSendable(key);
      for (const limit of [1, 2, 4, 10]) {
        const seen: QueueRow[] = [];
        let page: QueueRow[];
        do {
          page = await clock.getSendablePage(key, seen[seen.length - 1] ?? null, limit);
          seen.push(...page);
        } while (page.length === limit);
        expect(seen).toEqual(all);
      }
    }
    // Rows 0, 1, 3, 4 and 6: row 5 was sent, and 2 and 7 are Bea's. This keeps the comparisons
    // above from passing on empty lists.
    expect(await clock.getSendable('id:ana')).toHaveLength(5);
  });

  it('counts from the tally and pages through the status and owner index', async () => {
    const clock = freshClock();
    await clock.countPending();
    const { QUEUE_SQL } = require('./queueStore') as typeof import('./queueStore');
    const db = await raw();
    const plan = (sql: string, params: unknown[]): string =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...params)
        .map((r) => (r as { detail: string }).detail)
        .join('\n');
    for (const sql of [
      QUEUE_SQL.countPending,
      QUEUE_SQL.countSendable,
      QUEUE_SQL.countOthersPending,
    ]) {
      // Cuts the binds to the number of placeholders: countPending takes only the status, the
      // other two a status and a key.
      const params = ['pending', 'k'].slice(0, (sql.match(/\?/g) ?? []).length);
      expect(plan(sql, params)).not.toMatch(/clock_event_queue/);
      expect(plan(sql, params)).toMatch(/clock_event_tally USING INDEX idx_tally_status_owner/);
    }
    // Twelve binds: status, key, cursor time, cursor id, last sequence and limit for the owner's
    // arm, the same without the key for the ownerless arm, and the limit once more for the merged
    // page.
    const page = plan(QUEUE_SQL.sendablePage, [
      'pending',
      'k',
      '',
      '',
      9,
      5,
      'pending',
      '',
      '',
      9,
      5,
      5,
    ]);
    expect(page.match(/USING INDEX idx_queue_status_owner_time/g)).toHaveLength(2);
    // Each arm comes out of the index in order and stops at the limit: what is sorted is the
    // page, never the waiting rows.
    const steps = db
      .prepare(`EXPLAIN QUERY PLAN ${QUEUE_SQL.sendablePage}`)
      .all('pending', 'k', '', '', 9, 5, 'pending', '', '', 9, 5, 5) as {
      id: number;
      parent: number;
      detail: string;
    }[];
    // Each arm shows up in the plan as a co-routine, and its own steps name it as their parent. A
    // temporary B-tree under one of these ids would be a sort of the waiting rows; the sort of the
    // merged page has another parent.
    const arms = steps.filter((r) => r.detail.startsWith('CO-ROUTINE')).map((r) => r.id);
    expect(arms).toHaveLength(2);
    expect(steps.filter((r) => arms.includes(r.parent) && /TEMP B-TREE/.test(r.detail))).toEqual(
      [],
    );
  });

  it('reads through the indexes, never a table scan', async () => {
    const clock = freshClock();
    await clock.countPending();
    const { QUEUE_SQL } = require('./queueStore') as typeof import('./queueStore');
    const db = await raw();
    const plan = (sql: string, params: unknown[]): string[] =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...params)
        .map((r) => (r as { detail: string }).detail);
    const cases: [string, unknown[]][] = [
      [QUEUE_SQL.sendable, ['pending', 'k']],
      [QUEUE_SQL.countSendable, ['pending', 'k']],
      [QUEUE_SQL.countOthersPending, ['pending', 'k']],
      [QUEUE_SQL.ownNewest, ['k', '0', '~', '', 5, '0', '~', '', 5, 5]],
      [QUEUE_SQL.unsentSince, ['pending', 'failed', '0', 'k']],
      [QUEUE_SQL.pruneSynced, ['synced', '1', '1']],
    ];
    for (const [sql, params] of cases) {
      // Only a bare scan of the table fails this. A line that names an index does not match the
      // pattern.
      expect(plan(sql, params).filter((l) => /^SCAN clock_event_queue$/.test(l))).toEqual([]);
    }
  });
});

describe('removing old sent punches at start', () => {
  it('removes a sent punch older than 90 days and keeps a waiting or refused one of its age', async () => {
    let clock = freshClock();
    const at = async (ms: number) => {
      atTime(ms);
      const row = await clock.enqueue({ type: 'CHECK_IN', employeeKey: 'id:ana' });
      jest.restoreAllMocks();
      return row;
    };
    const oldSent = await at(NOW - 91 * DAY);
    // One and two milliseconds apart from the sent punch, so these three differ in status and
    // hardly in age.
    const oldWaiting = await at(NOW - 91 * DAY + 1);
    const oldRefused = await at(NOW - 91 * DAY + 2);
    const recentSent = await at(NOW - 89 * DAY);
    await clock.markSynced([oldSent.eventId, recentSent.eventId]);
    await clock.markFailed(oldRefused.eventId, 'Invalid event');

    // Set before the new start because the opening computes its cutoff from the clock: NOW less 90
    // days. The punch of 91 days ago falls before it and the one of 89 days after it.
    atTime(NOW);
    clock = freshClock();
    const left = (await clock.getRecent()).map((r) => r.eventId).sort();
    expect(left).toEqual([oldWaiting.eventId, oldRefused.eventId, recentSent.eventId].sort());
  });

  it('still opens the queue when the removal fails', async () => {
    const clock = freshClock();
    // This punch makes the file. The removal is skipped for a file just created, so only the
    // second start attempts it.
    await clock.enqueue({ type: 'CHECK_IN' });
    const again = freshClock();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const real = SQLite.SQLiteDatabase.prototype.runAsync;
    jest.spyOn(SQLite.SQLiteDatabase.prototype, 'runAsync').mockImplementation(function (
      this: InstanceType<Adapter['SQLiteDatabase']>,
      sql,
      ...rest
    ) {
      // Only the removal is refused; the cache setting, which also goes through runAsync at
      // opening, still reaches the engine.
      if (sql.startsWith('DELETE')) return Promise.reject(new Error('disk I/O error'));
      return real.call(this, sql, ...rest);
    });
    await expect(again.countPending()).resolves.toBe(1);
    // The error does not reach the caller: the count above is answered as usual and the failure
    // shows up only as this warning.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[queue]'), 'disk I/O error');
  });
});
