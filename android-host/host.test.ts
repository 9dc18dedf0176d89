// The host's own rules that the smoke relies on: which module names fail a run, and what the
// SQLite stand-in records and answers (the signed-in start's check reads its statements).
const createRegistry = require('./host/registry');
const createSqlite = require('./host/sqlite');
const { SharedObject } = require('./host/expoCore').classes;

function fakeHost() {
  const host = {
    meter: { enter() {}, leave() {} },
    guard: (_name: string, target: unknown) => target,
    sqlStatements: [] as { source: string; params: unknown[] }[],
    // Runs on a promise microtask instead of the host's loop, so a plain `await` is enough here
    // and no loop has to be driven.
    later: (fn: () => unknown) => Promise.resolve().then(fn),
  };
  return host;
}

describe('module registry', () => {
  it('makes a known module once, answers an absent one with nothing, and reports only unknown names', () => {
    const host = fakeHost();
    const registry = createRegistry(host);
    const factory = jest.fn(() => ({ ping: () => 'pong' }));
    const lookup = registry.family('turbo', { Known: factory }, ['Absent']);

    expect(lookup('Known').ping()).toBe('pong');
    expect(lookup('Known')).toBe(lookup('Known'));
    expect(lookup('Absent')).toBeUndefined();
    // Asked twice on purpose: the lists checked below must still hold the name once.
    expect(lookup('NewNativeThing')).toBeUndefined();
    expect(lookup('NewNativeThing')).toBeUndefined();

    expect(factory).toHaveBeenCalledTimes(1);
    // Only the name missing from both the factories and the absent list is reported, prefixed with
    // its family; `asked` also holds `Known` and `Absent`, in order of first request.
    expect(registry.unknown).toEqual(['turbo:NewNativeThing']);
    expect(registry.asked.map((m: { name: string }) => m.name)).toEqual([
      'Known',
      'Absent',
      'NewNativeThing',
    ]);
  });
});

describe('SQLite stand-in', () => {
  async function open() {
    const host = fakeHost();
    const sqlite = createSqlite(host, SharedObject);
    const db = new sqlite.NativeDatabase('file:///queue.db', {});
    await db.initAsync();
    // Uses a new statement per call, in the order prepare, run, read column names.
    const run = async (source: string, params: unknown[] = []) => {
      const statement = new sqlite.NativeStatement();
      await db.prepareAsync(statement, source);
      const result = await statement.runAsync(db, params, {}, true);
      return { result, columns: await statement.getColumnNamesAsync() };
    };
    return { host, db, run };
  }

  it('keeps the schema version a migration sets', async () => {
    const { db, run } = await open();
    expect((await run('PRAGMA user_version')).result.firstRowValues).toEqual([0]);
    await db.execAsync('BEGIN IMMEDIATE; CREATE TABLE t (a); PRAGMA user_version = 4; COMMIT');
    const { result, columns } = await run('PRAGMA user_version');
    expect(columns).toEqual(['user_version']);
    expect(result.firstRowValues).toEqual([4]);
  });

  it('records each statement with its bound values, and reads answer no rows', async () => {
    const { host, run } = await open();
    const insert = await run('INSERT INTO clock_event_queue (eventId, type) VALUES (?, ?)', [
      'e-1',
      'CHECK_IN',
    ]);
    expect(insert.result).toMatchObject({ changes: 1, lastInsertRowId: 1 });
    // `at(-1)` is the newest record, so this check must come before the SELECTs below.
    expect(host.sqlStatements.at(-1)).toMatchObject({
      source: expect.stringContaining('INSERT INTO clock_event_queue'),
      params: ['e-1', 'CHECK_IN'],
    });
    expect((await run('SELECT * FROM clock_event_queue')).result.firstRowValues).toEqual([]);
    // The column name must come from the alias: `COUNT(*) AS n` gives `n`.
    const count = await run('SELECT COUNT(*) AS n FROM clock_event_queue WHERE status = ?', ['x']);
    expect(count.columns).toEqual(['n']);
  });
});
