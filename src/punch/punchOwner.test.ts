// Two employees on one phone: each one's punches reach the service only with their own
// session, on a real SQLite queue and over real HTTP to the development service.
import { bootApp, type AppRun } from '../../test/bootApp';
import { deviceFake } from '../../test/mocks/device';
import {
  BEA,
  SEED,
  addSecondEmployee,
  startTestService,
  type TestService,
} from '../../test/service';
import { resetSqliteDirectory } from '../../test/sqliteAdapter';
import { getUnsentSince } from '../clock';
import { GEOFENCE_TASK_NAME } from '../device';
import { clearAuthToken } from '../session';
import { recordPunch, refreshPunchState, syncPunches, usePunchState } from '.';

let service: TestService;
let run: AppRun;

beforeAll(async () => {
  // One queue file for the file, as on a phone: the process keeps its one opening.
  resetSqliteDirectory();
  service = await startTestService();
  addSecondEmployee(service.db);
});
afterAll(() => service.close());

beforeEach(async () => {
  run = await bootApp();
  run.connect(service);
});
afterEach(() => run.stop());

/** The service's stored events, per employee. */
const credited = (): Record<string, number> =>
  Object.fromEntries(
    (
      service.db
        .prepare('SELECT employee_id AS e, COUNT(*) AS n FROM clock_events GROUP BY employee_id')
        .all() as { e: string; n: number }[]
    ).map(({ e, n }) => [e, n]),
  );

async function signInAs(user?: string): Promise<void> {
  run.connect(service);
  await run.signIn(service.newCode(user ? { user } : {}));
  await refreshPunchState();
}

it('keeps the first employee’s punches on the phone until that employee signs in again', async () => {
  service.db.prepare('DELETE FROM clock_events').run();
  await signInAs();
  // Ana punches offline: both wait.
  await run.disconnect();
  await recordPunch('CHECK_OUT', run.queryClient);
  await recordPunch('CHECK_IN', run.queryClient);
  expect(usePunchState.getState()).toMatchObject({ pendingCount: 2, othersWaiting: 0 });

  await clearAuthToken();
  await signInAs(BEA);
  // Bea sees none of Ana's punches as hers: nothing to send, nothing checked in.
  expect(usePunchState.getState()).toMatchObject({
    pendingCount: 0,
    othersWaiting: 2,
    latestLocal: null,
  });
  await expect(getUnsentSince(0)).resolves.toEqual([]);
  // Leaving the site with Ana's check-in the latest on the phone is no reason to remind Bea.
  await deviceFake.cross(GEOFENCE_TASK_NAME, 'exit', SEED.siteId);
  expect(deviceFake.state.presented).toEqual([]);

  await expect(syncPunches(run.queryClient)).resolves.toMatchObject({ attempted: 0 });
  const recorded = await recordPunch('CHECK_IN', run.queryClient);
  await expect(recorded?.delivery).resolves.toMatchObject({ attempted: 1, acked: 1 });
  expect(credited()).toEqual({ 'employee-bea': 1 });
  expect(usePunchState.getState()).toMatchObject({ pendingCount: 0, othersWaiting: 2 });

  await clearAuthToken();
  await signInAs();
  expect(usePunchState.getState()).toMatchObject({ pendingCount: 2, othersWaiting: 0 });
  expect((await getUnsentSince(0)).map((r) => r.type)).toEqual(['CHECK_OUT', 'CHECK_IN']);
  await expect(syncPunches(run.queryClient)).resolves.toMatchObject({ attempted: 2, acked: 2 });
  expect(credited()).toEqual({ 'employee-bea': 1, 'employee-ana': 2 });
  expect(usePunchState.getState()).toMatchObject({ pendingCount: 0, othersWaiting: 0 });
});

it('stores where the punch was made and whose it is', async () => {
  await signInAs();
  await run.disconnect();
  await recordPunch('CHECK_IN', run.queryClient, { source: 'notification' });
  await recordPunch('CHECK_OUT', run.queryClient);
  const rows = await getUnsentSince(0);
  expect(rows.map((r) => [r.source, r.employeeKey])).toEqual([
    ['notification', `id:${SEED.employeeUserId}`],
    ['button', `id:${SEED.employeeUserId}`],
  ]);
});
