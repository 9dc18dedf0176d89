// The punch state's reads on a real SQLite queue.
import { resetSqliteDirectory } from '../../test/sqliteAdapter';

type Adapter = typeof import('../../test/sqliteAdapter');

beforeEach(() => {
  resetSqliteDirectory();
  // The module registry is emptied too, so the requires inside a test load a fresh punch state,
  // with no read running or queued from an earlier test.
  jest.resetModules();
});

it('reads once more after a running read, for every call meanwhile, and sees what came between', async () => {
  const SQLite = require('expo-sqlite') as Adapter;
  const { enqueue } = require('../clock') as typeof import('../clock');
  const { refreshPunchState, usePunchState } = require('.') as typeof import('.');
  await refreshPunchState();
  const reads = jest.spyOn(SQLite.SQLiteDatabase.prototype, 'getFirstAsync');
  const counts = () => reads.mock.calls.filter(([sql]) => sql.includes('clock_event_tally')).length;

  const running = refreshPunchState();
  await enqueue({ type: 'CHECK_IN' });
  await Promise.all([running, refreshPunchState(), refreshPunchState(), refreshPunchState()]);
  // One read is the running one; the other is shared by the three calls made after the enqueue. It
  // starts after the punch is stored, so `pendingCount` is 1.
  expect(counts()).toBe(2);
  expect(usePunchState.getState()).toMatchObject({ loaded: true, pendingCount: 1 });

  // Nothing running: a call reads at once.
  await refreshPunchState();
  expect(counts()).toBe(3);
});
