// A changed clock, a changed zone, midnight and a forgotten check-out, through the real queue and
// the development service over HTTP. Each case runs twice: with the rules the app had before
// (the latest punch by its timestamp text; worked time from the service's list of the day), to
// show the fault, and with the app's rules now.
import { listClockEvents, useServiceClock } from '../api';
import {
  clockChangedIds,
  entriesOfToday,
  lastOf,
  minutesOnDate,
  nextActionFromLastEvent,
  openShiftOf,
  todayWindow,
  type QueueRow,
} from '../clock';
import { buildMonthCsv, monthOf, readPhoneRows } from '../export';
import { plusDaysLocal, todayLocal } from '../format';
import { english } from '../i18n';
import type { ClockEventType, ServerClockEvent } from '../model';
import { bootApp, type AppRun } from '../../test/bootApp';
import { readCsv } from '../../test/csvReader';
import { deviceFake } from '../../test/mocks/device';
import {
  passTime,
  restorePhoneClock,
  setPhoneClock,
  setTime,
  trueNow,
} from '../../test/phoneClock';
import { startTestService, type TestService } from '../../test/service';
import { resetSqliteDirectory } from '../../test/sqliteAdapter';
import { setTimeZone } from '../../test/timezone';
import { recordPunch, refreshPunchState, usePunchState, workedTimeOf } from '.';

let service: TestService;
let run: AppRun;
let restoreZone: (() => void) | null = null;

beforeAll(async () => {
  resetSqliteDirectory();
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  run = await bootApp();
  run.connect(service);
  await run.signIn(service.newCode());
  service.db.prepare('DELETE FROM clock_events').run();
  const SQLite = require('expo-sqlite') as typeof import('expo-sqlite');
  await refreshPunchState();
  await (
    await SQLite.openDatabaseAsync('tavimor-queue.db')
  ).execAsync('DELETE FROM clock_event_queue');
  useServiceClock.setState({ offsetMs: null });
  await refreshPunchState();
});
afterEach(() => {
  run.stop();
  restorePhoneClock();
  restoreZone?.();
  restoreZone = null;
  deviceFake.state.position = { coords: { latitude: 38.7223, longitude: -9.1393, accuracy: 12 } };
});

type Rules = 'before' | 'now';

/** The button's rule before: the latest by timestamp text, of the day's list and the queue. */
function nextBefore(dayEvents: readonly ServerClockEvent[], rows: readonly QueueRow[]) {
  const all = [...dayEvents, ...rows].map((e) => ({
    type: e.type,
    timestampDeviceIso: e.timestampDeviceIso,
  }));
  let latest: (typeof all)[number] | null = null;
  for (const e of all) if (!latest || e.timestampDeviceIso > latest.timestampDeviceIso) latest = e;
  return latest?.type === 'CHECK_IN' ? 'CHECK_OUT' : 'CHECK_IN';
}

/** Worked minutes before: pairs of the day's service list sorted by timestamp text, open until now. */
function minutesBefore(dayEvents: readonly ServerClockEvent[], now: number): number {
  const sorted = [...dayEvents].sort((a, b) =>
    a.timestampDeviceIso < b.timestampDeviceIso ? -1 : 1,
  );
  let total = 0;
  let open: number | null = null;
  for (const e of sorted) {
    const at = Date.parse(e.timestampDeviceIso);
    if (e.type === 'CHECK_IN') open = at;
    else if (open !== null) {
      total += at - open;
      open = null;
    }
  }
  if (open !== null) total += now - open;
  return Math.max(0, Math.round(total / 60_000));
}

interface Seen {
  next: ClockEventType;
  /** The service's events in its own order. */
  service: string;
  today: number;
  running?: number | null;
  days?: Record<string, number>;
  total?: number;
  history?: number;
  clockChanged?: number;
  /** Today's list: "in", "out", a waiting one marked "…(waiting)". */
  list?: string;
}

/** The service's list, or nothing while it cannot be reached (the button then goes by the phone). */
const listed = (range: { from: string; to: string }) =>
  listClockEvents(range).catch((): ServerClockEvent[] => []);

async function phoneRows(): Promise<QueueRow[]> {
  await refreshPunchState();
  const { recentRows } = usePunchState.getState();
  return recentRows;
}

async function look(rules: Rules): Promise<Seen> {
  const now = Date.now();
  const rows = await phoneRows();
  const stored = (
    service.db.prepare('SELECT type FROM clock_events ORDER BY id').all() as { type: string }[]
  )
    .map((e) => (e.type === 'CHECK_IN' ? 'in' : 'out'))
    .join(' ');
  const today = todayLocal(now);
  if (rules === 'before') {
    const day = await listed({ from: today, to: today });
    const window = await listed({ from: plusDaysLocal(-30, now), to: today });
    return {
      next: nextBefore(day, rows),
      service: stored,
      today: minutesBefore(day, now),
      history: window.length,
    };
  }
  const { latestLocal } = usePunchState.getState();
  const { line, shifts } = workedTimeOf(
    await listed(todayWindow(now)),
    { rows, latest: latestLocal },
    now,
  );
  const month = monthOf(now);
  const csv = buildMonthCsv({
    month,
    serverEvents: await listed({
      from: plusDaysLocal(-2, new Date(`${month.from}T12:00`)),
      to: plusDaysLocal(2, new Date(`${month.to}T12:00`)),
    }),
    phoneRows: await readPhoneRows(month),
    employeeName: 'Ana',
    t: english,
    now,
  });
  const records = readCsv(csv.slice(1));
  const blank = records.findIndex((r) => r.every((f) => f === ''));
  const perDay = records.slice(blank + 2, -1).map((r) => [r[1]!, Number(r[2])] as const);
  const history = await listed({
    from: plusDaysLocal(-32, now),
    to: plusDaysLocal(2, now),
  });
  return {
    next: nextActionFromLastEvent(lastOf(line)),
    service: stored,
    today: minutesOnDate(shifts, today),
    running: openShiftOf(shifts, now)?.minutes ?? null,
    days: Object.fromEntries(perDay),
    total: Number(records.at(-1)![2]),
    history: history.filter((e) => Date.parse(e.timestampDeviceIso) >= now - 30 * 86_400_000)
      .length,
    clockChanged: clockChangedIds(shifts).size,
    list: entriesOfToday(line, now)
      .map(
        (e) => (e.type === 'CHECK_IN' ? 'in' : 'out') + (e.state === 'waiting' ? '(waiting)' : ''),
      )
      .join(' '),
  };
}

/** One press of the big button, by the given rules; the punch goes through the real queue. */
async function press(rules: Rules): Promise<void> {
  const seen = await look(rules);
  // The press settles once the punch is stored; the case goes on once it was also sent.
  await (
    await recordPunch(seen.next, run.queryClient)
  )?.delivery;
}

type Step =
  | { zone: string }
  | { at: string }
  | { ahead: number }
  | { move: number }
  | { press: number }
  | 'refuse'
  | 'offline'
  | 'online'
  | 'askService';

async function play(steps: readonly Step[], rules: Rules): Promise<void> {
  for (const step of steps) {
    if (step === 'refuse') {
      // The service refuses a position off the globe, naming the event.
      deviceFake.state.position = { coords: { latitude: 999, longitude: 0, accuracy: 5 } };
      await press(rules);
      deviceFake.state.position = { coords: { latitude: 38.7, longitude: -9.1, accuracy: 12 } };
    } else if (step === 'offline') await run.disconnect();
    else if (step === 'online') run.connect(service);
    // Any answer of the service tells the phone the time (a refetch on return, say).
    else if (step === 'askService') await listClockEvents({ from: '2026-01-01', to: '2026-01-01' });
    else if ('zone' in step) {
      restoreZone?.();
      restoreZone = setTimeZone(step.zone);
    } else if ('at' in step) setTime(new Date(step.at).getTime());
    else if ('ahead' in step) setPhoneClock(trueNow() + step.ahead);
    else if ('move' in step) passTime(step.move);
    else for (let i = 0; i < step.press; i++) await press(rules);
  }
}

const H = 3_600_000;
const M = 60_000;
const DAY = 24 * H;

const CASES: [string, Step[], Partial<Seen>, Partial<Seen>][] = [
  [
    '1. the clock set back during a shift',
    [
      { zone: 'Europe/Lisbon' },
      { at: '2026-06-15T09:00' },
      { press: 1 },
      // An hour on, the clock reads 08:00.
      { at: '2026-06-15T10:00' },
      { ahead: -2 * H },
      { press: 3 },
    ],
    { next: 'CHECK_OUT', service: 'in out out out' },
    // The first pair runs backwards: it counts nothing and is marked; the second counts.
    {
      next: 'CHECK_IN',
      service: 'in out in out',
      today: 0,
      days: { '2026-06-15': 0 },
      total: 0,
      clockChanged: 2,
    },
  ],
  [
    '2. the clock a day ahead, then corrected',
    [
      { zone: 'Europe/Lisbon' },
      { at: '2026-06-15T08:00' },
      { press: 1 },
      { at: '2026-06-15T17:02' },
      { ahead: DAY },
      'askService',
      { press: 1 },
      // Set right again.
      { at: '2026-06-15T17:30' },
      'askService',
      { press: 1 },
      { move: 30 * M },
      { press: 1 },
    ],
    { next: 'CHECK_IN', service: 'in out in in' },
    // The check-out stamped a day ahead, the phone knowing it: that pair counts nothing.
    {
      next: 'CHECK_IN',
      service: 'in out in out',
      today: 30,
      days: { '2026-06-15': 30 },
      total: 30,
      clockChanged: 2,
    },
  ],
  [
    '3. a shift across local midnight',
    [
      { zone: 'Europe/Lisbon' },
      { at: '2026-06-15T22:00' },
      { press: 1 },
      { at: '2026-06-16T02:00' },
      { press: 1 },
    ],
    { next: 'CHECK_IN', today: 0 },
    { next: 'CHECK_IN', today: 120, days: { '2026-06-15': 120, '2026-06-16': 120 }, total: 240 },
  ],
  [
    '4a. Lisbon to São Paulo during a shift',
    [
      { zone: 'Europe/Lisbon' },
      { at: '2026-06-16T00:30' },
      { press: 1 },
      { zone: 'America/Sao_Paulo' },
      { move: 2 * H },
      { press: 1 },
    ],
    // The check-in carries the next day's date: History's window left it out.
    { next: 'CHECK_IN', today: 0, history: 1 },
    { next: 'CHECK_IN', today: 120, days: { '2026-06-15': 120 }, total: 120, history: 2 },
  ],
  [
    '4b. São Paulo to Lisbon during a shift',
    [
      { zone: 'America/Sao_Paulo' },
      { at: '2026-06-15T22:30' },
      { press: 1 },
      { zone: 'Europe/Lisbon' },
      { move: 1 * H },
      { press: 1 },
    ],
    { next: 'CHECK_IN', today: 0 },
    { next: 'CHECK_IN', today: 60, days: { '2026-06-16': 60 }, total: 60, history: 2 },
  ],
  [
    '5a. a check-out the service refused',
    [
      { zone: 'Europe/Lisbon' },
      { at: '2026-06-15T09:00' },
      { press: 1 },
      { move: 15 * M },
      'refuse',
      { move: M },
    ],
    { next: 'CHECK_IN', service: 'in' },
    // Still checked in: the next press is the check-out, and the interval runs on.
    { next: 'CHECK_OUT', service: 'in', today: 16, running: 16 },
  ],
  [
    '5b. a check-out waiting to be sent',
    [
      { zone: 'Europe/Lisbon' },
      { at: '2026-06-15T09:00' },
      { press: 1 },
      { move: 4 * M },
      'offline',
      { press: 1 },
      { move: 2.5 * M },
      'online',
    ],
    { next: 'CHECK_IN', service: 'in', today: 7 },
    {
      next: 'CHECK_IN',
      service: 'in',
      today: 4,
      running: null,
      days: { '2026-06-15': 4 },
      total: 4,
    },
  ],
  [
    '5c. after midnight, checked in since 23:50',
    [
      { zone: 'Europe/Lisbon' },
      { at: '2026-06-15T23:50' },
      { press: 1 },
      { at: '2026-06-16T00:20' },
    ],
    { next: 'CHECK_OUT', today: 0 },
    {
      next: 'CHECK_OUT',
      today: 20,
      running: 30,
      days: { '2026-06-15': 10, '2026-06-16': 20 },
      total: 30,
    },
  ],
];

describe.each(CASES)('%s', (_name, steps, before, now) => {
  it('shows the fault by the rules of before', async () => {
    await play(steps, 'before');
    expect(await look('before')).toMatchObject(before);
  });

  it('is mended', async () => {
    await play(steps, 'now');
    const seen = await look('now');
    expect(seen).toMatchObject(now);
    // No figure is negative, and the days add up to the month.
    for (const minutes of Object.values(seen.days ?? {})) expect(minutes).toBeGreaterThanOrEqual(0);
    expect(Object.values(seen.days ?? {}).reduce((a, b) => a + b, 0)).toBe(seen.total);
  });
});

it('keeps with a punch how far off the phone knew its clock to be', async () => {
  // Half a day ahead: the service takes it (a day ahead it refuses as implausible).
  setPhoneClock(trueNow() + 12 * H);
  await listClockEvents({ from: '2026-01-01', to: '2026-01-01' });
  await (
    await recordPunch('CHECK_IN', run.queryClient)
  )?.delivery;
  const [row] = await phoneRows();
  expect(Math.abs(row!.clockOffsetMs! - 12 * H)).toBeLessThan(5_000);
  // What is sent carries the phone's own time, as the service's contract says.
  const stored = service.db
    .prepare('SELECT timestamp_device_iso AS iso FROM clock_events')
    .get() as {
    iso: string;
  };
  expect(stored.iso).toBe(row!.timestampDeviceIso);
});
