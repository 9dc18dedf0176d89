// Support for the cold-start tests: a fresh service and an empty queue per test, the runs of
// the app a test boots (stopped after it), and the road of a working day.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';

import { createLeaveRequest } from '../src/api';
import { countPending } from '../src/clock';
import { bootApp, type AppRun } from './bootApp';
import { deviceFake } from './mocks/device';
import { SEED, startTestService, type TestService } from './service';

let current: TestService | null = null;
let runs: AppRun[] = [];

/** This test's development service. */
export function service(): TestService {
  if (!current) throw new Error('No service: call registerColdStartHooks() in the test file.');
  return current;
}

export async function boot(): Promise<AppRun> {
  const run = await bootApp();
  runs.push(run);
  return run;
}

/**
 * Registers the per-test set-up and tear-down; call once at the top of a test file. With
 * `freshQueue: false` the queue is not opened (and emptied) before each test: for tests of its
 * first opening.
 */
export function registerColdStartHooks({ freshQueue = true }: { freshQueue?: boolean } = {}): void {
  // Whole runs of the app over real HTTP and SQLite: under a loaded machine a step can take
  // longer than the library's one second.
  configure({ asyncUtilTimeout: 10000 });
  beforeEach(async () => {
    current = await startTestService();
    if (!freshQueue) return;
    // Each test is a new phone: an empty queue.
    await countPending(); // opens the queue and lays out its table
    const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
    await db.execAsync('DELETE FROM clock_event_queue');
  });
  afterEach(async () => {
    // The connection comes back for the next test, and the query cache hears of it.
    act(() => deviceFake.setConnected(true));
    for (const run of runs) run.stop();
    runs = [];
    // A save of the cache still waiting in the persister's throttle must land now, before the
    // next test clears the store, not in the middle of that test.
    await saved();
    await current?.close();
    current = null;
  });
}

/** Next year: the service takes leave from a year back to two years ahead of today. */
export const LEAVE_YEAR = new Date().getFullYear() + 1;

export const SAVE_DELAY_MS = 1200; // the saved cache is written at most once a second
export const saved = () => new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS));
export const storedEvents = () =>
  service().db.prepare('SELECT type FROM clock_events ORDER BY id').all() as { type: string }[];

export function hero(_run?: AppRun) {
  return screen.getByRole('button', { name: /^(Check in|Check out)\b/ });
}

export async function waitIdle(run: AppRun) {
  await waitFor(() => expect(hero(run).props.accessibilityState).toMatchObject({ busy: false }));
}

export async function press(run: AppRun) {
  await act(async () => {
    fireEvent.press(hero(run));
  });
}

/** A first run: signs in, checks in and out, and opens every tab until it shows its data. */
export async function workingDay(): Promise<AppRun> {
  const first = await boot();
  first.connect(service());
  await first.signIn(service().newCode());
  await createLeaveRequest({
    policyId: SEED.autoPolicyId,
    startDate: `${LEAVE_YEAR}-05-06T00:00:00.000Z`,
    endDate: `${LEAVE_YEAR}-05-08T00:00:00.000Z`,
  });
  first.render('Today');
  await waitIdle(first);
  await press(first);
  await waitFor(() => expect(screen.getByRole('button', { name: /^Check out\b/ })).toBeTruthy());
  await waitIdle(first);
  await press(first);
  await waitFor(() => expect(screen.getAllByText(/ - Check-(in|out)$/)).toHaveLength(2), {
    timeout: 10000,
  });
  await waitIdle(first);

  first.render('History');
  await waitFor(() => expect(screen.getByText('TODAY')).toBeTruthy());
  first.render('Shifts');
  await waitFor(() => expect(screen.getAllByText(/\u2192/).length).toBeGreaterThan(0));
  first.render('Leave');
  await waitFor(() => expect(screen.getByText(`May 06 → May 08, ${LEAVE_YEAR}`)).toBeTruthy());
  await saved();
  first.stop();
  return first;
}

export const OFFLINE = /^Offline · updated \d\d:\d\d$/;
