// Random runs of punches, clock jumps both ways, zone changes and midnights, on the real SQLite
// queue: the next action is always the opposite of the last punch recorded and not refused, no
// figure is negative, and the month's days add up to its total.
import * as fc from 'fast-check';

import { useServiceClock } from '../api';
import {
  minutesOnDate,
  nextActionFromLastEvent,
  openShiftOf,
  pickLatest,
  type QueueRow,
} from '../clock';
import { createQueue, type Queue } from '../clock/queueStore';
import { buildMonthCsv, monthOf } from '../export';
import { english } from '../i18n';
import type { ClockEventType, ServerClockEvent } from '../model';
import { readCsv } from '../../test/csvReader';
import { resetSqliteDirectory, skipDiskSync } from '../../test/sqliteAdapter';
import { setTimeZone } from '../../test/timezone';
import { workedTimeOf } from '.';

const RUNS = 600;
const H = 3_600_000;
/**
 * Kiritimati is 14 hours ahead of UTC and São Paulo behind it, so a punch's local date can fall on
 * either side of its UTC date; Lisbon also changes its clocks within the year.
 */
const ZONES = ['Europe/Lisbon', 'America/Sao_Paulo', 'Asia/Tokyo', 'Pacific/Kiritimati', 'UTC'];

/**
 * `press` records whatever action is due, while `force` records its own type even when that
 * repeats the last one. A `knownOffset` of null puts the service clock's offset back to unknown.
 */
type Command =
  | { k: 'press' }
  | { k: 'force'; type: ClockEventType }
  | { k: 'pass'; ms: number }
  | { k: 'jump'; ms: number }
  | { k: 'zone'; zone: string }
  | { k: 'send' }
  | { k: 'refuse' }
  | { k: 'knownOffset'; ms: number | null };

/**
 * The weights add up to 19, so about 6 commands in 19 are presses and 3 in 19 are sends; runs
 * therefore mix sent and waiting punches.
 */
const commandArb: fc.Arbitrary<Command> = fc.oneof(
  { weight: 6, arbitrary: fc.constant({ k: 'press' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('force' as const),
      type: fc.constantFrom<ClockEventType>('CHECK_IN', 'CHECK_OUT'),
    }),
  },
  // Time passing: minutes to two days, so midnights and the open-shift limit are crossed.
  {
    weight: 4,
    arbitrary: fc.record({
      k: fc.constant('pass' as const),
      ms: fc.integer({ min: 1, max: 48 * H }),
    }),
  },
  // The clock set back or ahead, by up to two days.
  {
    weight: 2,
    arbitrary: fc.record({
      k: fc.constant('jump' as const),
      ms: fc.integer({ min: -48 * H, max: 48 * H }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ k: fc.constant('zone' as const), zone: fc.constantFrom(...ZONES) }),
  },
  { weight: 3, arbitrary: fc.constant({ k: 'send' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'refuse' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('knownOffset' as const),
      ms: fc.option(fc.integer({ min: -48 * H, max: 48 * H })),
    }),
  },
);

let queue: Queue;
/**
 * The queue reads this through `now` at each call, so moving it between commands changes the time
 * the next punch is made at.
 */
let clock = 0;
/**
 * Never set back between runs: ids stay unique for the whole file even though every run empties
 * the table.
 */
let ids = 0;
let raw: { execAsync(sql: string): Promise<void> };

beforeAll(async () => {
  resetSqliteDirectory();
  skipDiskSync();
  const SQLite = require('expo-sqlite') as typeof import('expo-sqlite');
  const conn = await SQLite.openDatabaseAsync('property-queue.db');
  raw = conn;
  queue = createQueue({
    openDatabase: async () => conn,
    randomUUID: () => `00000000-0000-4000-8000-${String((ids += 1)).padStart(12, '0')}`,
    now: () => clock,
    clockOffsetMs: () => useServiceClock.getState().offsetMs,
  });
  // One queue call before any run, because each run starts with a raw DELETE that needs the
  // queue's table to exist.
  await queue.countPending();
});

/** What the service lists: the punches it accepted, in its order (by device instant). */
async function serviceList(rows: readonly QueueRow[]): Promise<ServerClockEvent[]> {
  // `filter` makes a new array, so the sort leaves the caller's recording order alone. The two
  // orders can differ: a check-in at 10:00, the clock set back three hours, then a check-out at
  // 07:30 lists the check-out first.
  return rows
    .filter((r) => r.status === 'synced')
    .sort((a, b) => Number(a.timestampDeviceEpochMs) - Number(b.timestampDeviceEpochMs))
    .map((r, i) => ({
      id: i + 1,
      eventId: r.eventId,
      type: r.type,
      dateLocal: r.dateLocal,
      timeLocal: r.timeLocal,
      timestampDeviceIso: r.timestampDeviceIso,
    }));
}

it(`holds over ${RUNS} random runs`, async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.integer({
        min: Date.parse('2026-01-01T00:00:00Z'),
        max: Date.parse('2026-11-01T00:00:00Z'),
      }),
      fc.constantFrom(...ZONES),
      fc.array(commandArb, { minLength: 1, maxLength: 24 }),
      async (start, zone, commands) => {
        // All runs share one database and one offset store, so both are reset here; a punch left
        // from the run before would be missing from `made` and upset the expected action.
        await raw.execAsync('DELETE FROM clock_event_queue');
        useServiceClock.setState({ offsetMs: null });
        clock = start;
        const restore = setTimeZone(zone);
        try {
          // The punches in the order they were made, as the test itself saw them.
          const made: { eventId: string; type: ClockEventType }[] = [];
          const refused = new Set<string>();
          // The punches here are queued without an employee, hence the null key. Starting from 0
          // keeps every row in view however far the clock is moved.
          const view = async () => {
            const rows = await queue.getOwnSince(null, 0);
            const latest = await queue.getLatestOf(null);
            return { rows, latest, events: await serviceList(rows) };
          };
          for (const command of commands) {
            switch (command.k) {
              case 'press': {
                const { rows, latest, events } = await view();
                const type = nextActionFromLastEvent(pickLatest(events, { rows, latest }));
                made.push({ eventId: (await queue.enqueue({ type })).eventId, type });
                break;
              }
              // Can put two check-ins or two check-outs in a row, which the due action alone would
              // not produce.
              case 'force':
                made.push({
                  eventId: (await queue.enqueue({ type: command.type })).eventId,
                  type: command.type,
                });
                break;
              case 'pass':
              case 'jump':
                // `pass` is at least 1 ms forward and `jump` goes either way. With at most 24
                // commands of up to 48 hours, a run strays no more than 48 days from its start.
                clock = Math.max(Date.parse('2025-06-01T00:00:00Z'), clock + command.ms);
                break;
              case 'zone':
                setTimeZone(command.zone);
                break;
              case 'send':
                await queue.markSynced((await queue.getPending()).map((r) => r.eventId));
                break;
              case 'refuse': {
                // Only a pending punch can be refused, so one already marked synced stays
                // accepted; with nothing pending the command does nothing.
                const [oldest] = await queue.getPending();
                if (oldest) {
                  await queue.markFailed(oldest.eventId, 'Refused');
                  refused.add(oldest.eventId);
                }
                break;
              }
              case 'knownOffset':
                useServiceClock.setState({ offsetMs: command.ms });
                break;
            }

            // Checked after every command, not just at the end, so a state that is wrong only for
            // a moment still fails the run.
            const { rows, latest, events } = await view();
            // The expected action comes from the test's own record, not from the queue. With a
            // check-in and then a refused check-out, the check-in is the last one standing and a
            // check-out is due; with nothing standing, a check-in is.
            const standing = made.filter((p) => !refused.has(p.eventId));
            const last = standing[standing.length - 1];
            const expected = last?.type === 'CHECK_IN' ? 'CHECK_OUT' : 'CHECK_IN';
            expect(nextActionFromLastEvent(pickLatest(events, { rows, latest }))).toBe(expected);

            const { shifts } = workedTimeOf(events, { rows, latest }, clock);
            // Must hold even when the clock was set back between the two punches; a shift of zero
            // length is allowed.
            for (const s of shifts) expect(s.endMs).toBeGreaterThanOrEqual(s.startMs);
            const open = openShiftOf(shifts, clock);
            if (open?.minutes != null) expect(open.minutes).toBeGreaterThanOrEqual(0);
          }

          // The month's export: no day below zero, and the days add up to the total.
          const { rows, latest, events } = await view();
          const month = monthOf(clock);
          const csv = readCsv(
            buildMonthCsv({
              month,
              serverEvents: events,
              phoneRows: rows,
              employeeName: 'Ana',
              t: english,
              now: clock,
            }).slice(1),
          );
          // The first empty row ends the heading. The row after it holds the column titles, so
          // days start at `blank + 2`, and the last row is the total; minutes are in the third
          // column.
          const blank = csv.findIndex((r) => r.every((f) => f === ''));
          const days = csv.slice(blank + 2, -1).map((r) => Number(r[2]));
          for (const minutes of days) expect(minutes).toBeGreaterThanOrEqual(0);
          const total = Number(csv.at(-1)![2]);
          // Compared exactly, so any rounding has to be the same in the days and in the total:
          // days of 30 and 45 need a total of 75.
          expect(days.reduce((a, b) => a + b, 0)).toBe(total);
          // And the total is every shift's minutes inside the month, each counted once.
          const { shifts } = workedTimeOf(events, { rows, latest }, clock);
          let inMonth = 0;
          // Noon local time keeps each step on the intended date when a clock change makes a day
          // shorter or longer.
          for (
            let d = new Date(`${month.from}T12:00`);
            d <= new Date(`${month.to}T12:00`);
            d.setDate(d.getDate() + 1)
          ) {
            // The date is built from local parts: `2026-03-` and day 5 give `2026-03-05`. An ISO
            // string would be in UTC, where noon in Kiritimati is still the day before.
            inMonth += minutesOnDate(
              shifts,
              month.from.slice(0, 8) + String(d.getDate()).padStart(2, '0'),
            );
          }
          // Counted from the shifts rather than the CSV, so a day the export left out or listed
          // twice shows up here.
          expect(total).toBe(inMonth);
        } finally {
          // Runs after a failed expectation as well, so the zone of one run does not leak into the
          // next.
          restore();
        }
      },
    ),
    { numRuns: RUNS, seed: 20_261_225 },
  );
});
