/*
 * Runs hand-made punches through the punch line and the Today rules, all around 2025-03-10 in one
 * fixed zone. Service events and phone rows meet in buildTimeline, called directly or inside
 * pickLatest and punchIsDue; workedShifts then pairs the line, and minutesOnDate and openShiftOf
 * read the pairs. The instant taken as now is passed in, so no result here depends on when the
 * tests run.
 */
import { inTimeZone } from '../../test/timezone';
import { formatMinutes } from '../format';
import { translate } from '../i18n';
import { buildTimeline, minutesOnDate, workedShifts, type PhoneRow } from './timeline';
import {
  entriesOfToday,
  greetingFor,
  lastActionLabel,
  nextActionFromLastEvent,
  openShiftOf,
  pickLatest,
  punchIsDue,
  syncStatus,
} from './today';

const t = (key: Parameters<typeof translate>[1], params?: Record<string, string | number>) =>
  translate('en', key, params);

// Local wall-clock times on 2025-03-10 under the zone set below (UTC−3 that day).
const at = (hhmmss: string): string => new Date(`2025-03-10T${hhmmss}-03:00`).toISOString();
/**
 * Never reset: a service event's list key is built from its id, so ids only have to differ, and no
 * test reads their values.
 */
let ids = 0;
/** An event as the service lists it, made elsewhere (unknown to this phone's queue). */
const ev = (type: string, hhmmss: string, timestampDeviceIso = at(hhmmss)) => ({
  id: (ids += 1),
  type,
  timestampDeviceIso,
});
/** A punch recorded on this phone, `seq`-th in recording order. */
const punch = (
  type: 'CHECK_IN' | 'CHECK_OUT',
  hhmmss: string,
  seq: number,
  status: PhoneRow['status'] = 'pending',
): PhoneRow => ({
  eventId: `e${seq}`,
  type,
  timestampDeviceIso: at(hhmmss),
  status,
  seq,
  clockOffsetMs: null,
});
/**
 * Passed as the open-shift limit: a check-in at 08:00 left open counts until 17:00, 540 minutes.
 */
const NINE_HOURS = 9 * 3_600_000;
/**
 * A phone with no recent rows but a known last punch: punchLine must add `latest` to the rows
 * itself, or the punch would be missing from the line.
 */
const only = (latest: PhoneRow | null) => ({ rows: [], latest });

// Day bounds, greetings and shown times use local time, so the expected values hold in this zone.
// `at` writes its offset out, so its instants are the same whatever the zone.
inTimeZone('America/Sao_Paulo');

describe('the latest event and the next action', () => {
  it('has none on an empty day', () => {
    expect(pickLatest([], only(null))).toBeNull();
    expect(nextActionFromLastEvent(null)).toBe('CHECK_IN');
    expect(lastActionLabel(null)).toBe(t('today.noEventsSentence'));
  });

  it('prefers a newer queued punch to the service list', () => {
    const latest = pickLatest(
      [ev('CHECK_IN', '08:00:00'), ev('CHECK_OUT', '12:00:00')],
      only(punch('CHECK_IN', '13:00:00', 1)),
    );
    // Exact equality: only these two fields may come through, not the rest of the timeline entry.
    expect(latest).toEqual({ type: 'CHECK_IN', timestampDeviceIso: at('13:00:00') });
    expect(nextActionFromLastEvent(latest)).toBe('CHECK_OUT');
    expect(lastActionLabel(latest)).toBe(t('today.lastAction.checkedIn', { time: '13:00' }));
  });

  it('follows the phone’s recording order, whatever the timestamps say', () => {
    // Checked in at 09:00, the clock set back, checked out at "08:00".
    const rows = [punch('CHECK_IN', '09:00:00', 1), punch('CHECK_OUT', '08:00:00', 2)];
    // `latest` is already among the rows, so it is not added twice. Sequence 2 ends the line
    // although its stamp is an hour before sequence 1.
    expect(pickLatest([], { rows, latest: rows[1] })).toMatchObject({ type: 'CHECK_OUT' });
    // The service's copies of the same punches change nothing.
    const listed = rows.map((r, i) => ({
      id: i,
      type: r.type,
      eventId: r.eventId,
      timestampDeviceIso: r.timestampDeviceIso,
    }));
    // The copies are dropped by event id. Were they merged in, the service's 09:00 check-in would
    // land after both phone punches and CHECK_IN would be read as the last action.
    expect(pickLatest(listed, { rows, latest: rows[1] })).toMatchObject({ type: 'CHECK_OUT' });
  });

  it('leaves a refused punch out: the one before it stands', () => {
    const rows = [punch('CHECK_IN', '09:00:00', 1, 'synced'), punch('CHECK_OUT', '10:00:00', 2)];
    // Failed, and not listed by the service, makes it refused; if the service listed e2, the punch
    // would count as sent despite this mark.
    rows[1] = { ...rows[1]!, status: 'failed' };
    expect(pickLatest([], { rows, latest: rows[0] })).toMatchObject({ type: 'CHECK_IN' });
  });

  it('lets an event made elsewhere win when stamped after the phone’s last punch', () => {
    expect(
      pickLatest([ev('CHECK_OUT', '17:00:00')], only(punch('CHECK_IN', '08:00:00', 1))),
    ).toMatchObject({ type: 'CHECK_OUT' });
    // Newest first on purpose: the events are sorted by timestamp, so 17:00 still ends the line.
    expect(
      pickLatest([ev('CHECK_OUT', '17:00:00'), ev('CHECK_IN', '08:00:00')], only(null)),
    ).toMatchObject({ type: 'CHECK_OUT' });
  });

  it.each([
    [
      { type: 'CHECK_OUT', timestampDeviceIso: at('18:05:00') },
      'CHECK_IN',
      t('today.lastAction.checkedOut', { time: '18:05' }),
    ],
    // Unknown types read as a check-out.
    [
      { type: 'BREAK', timestampDeviceIso: at('10:00:00') },
      'CHECK_IN',
      t('today.lastAction.checkedOut', { time: '10:00' }),
    ],
  ])('reads %o as a check-out', (latest, next, label) => {
    // The cast lets plain string types in. Both functions compare with CHECK_IN alone, so BREAK
    // takes the same branch as CHECK_OUT.
    expect(nextActionFromLastEvent(latest as never)).toBe(next);
    expect(lastActionLabel(latest as never)).toBe(label);
  });
});

describe('punchIsDue', () => {
  const checkedIn = [ev('CHECK_IN', '08:00:00')];
  const checkedOut = [ev('CHECK_IN', '08:00:00'), ev('CHECK_OUT', '12:00:00')];
  // A punch is due only when the line's last standing punch is not of its own type, an empty line
  // counting as checked out. Queued punches count before they are sent: after the 12:00 check-out,
  // a waiting 13:00 check-in already makes another check-in not due.
  it.each<[string, 'CHECK_IN' | 'CHECK_OUT', ReturnType<typeof ev>[], PhoneRow | null, boolean]>([
    ['a first check-in', 'CHECK_IN', [], null, true],
    ['a check-out with nothing checked in', 'CHECK_OUT', [], null, false],
    ['a check-in after a check-out', 'CHECK_IN', checkedOut, null, true],
    ['a second check-in the service knows of', 'CHECK_IN', checkedIn, null, false],
    ['a check-out of an open check-in', 'CHECK_OUT', checkedIn, null, true],
    [
      'a check-in queued on the phone meanwhile',
      'CHECK_IN',
      checkedOut,
      punch('CHECK_IN', '13:00:00', 1),
      false,
    ],
    [
      'a check-out the phone still has to send',
      'CHECK_OUT',
      checkedIn,
      punch('CHECK_OUT', '17:00:00', 1),
      false,
    ],
  ])('%s: %s is due: %s', (_case, type, server, local, due) => {
    expect(punchIsDue(type, server, only(local))).toBe(due);
  });
});

describe('minutes worked on a day', () => {
  const now = new Date(at('20:00:00'));
  const minutesOf = (events: ReturnType<typeof ev>[], when: Date) =>
    minutesOnDate(
      workedShifts(buildTimeline(events, []), when.getTime(), NINE_HOURS),
      '2025-03-10',
    );
  // Both ends of a shift are rounded to whole minutes before subtracting: 08:30:29 becomes 08:30
  // and gives 30, 08:30:30 becomes 08:31 and gives 31. Two closed intervals give 240 + 270 = 510.
  // The unreadable check-out is dropped before pairing, so the 09:00 one closes the shift. From
  // 22:30 to 01:15 is 165 minutes, of which the 75 after midnight belong to this date.
  it.each<[string, ReturnType<typeof ev>[], Date, number]>([
    [
      'two closed intervals',
      [
        ev('CHECK_IN', '08:00:00'),
        ev('CHECK_OUT', '12:00:00'),
        ev('CHECK_IN', '13:00:00'),
        ev('CHECK_OUT', '17:30:00'),
      ],
      now,
      510,
    ],
    [
      'the same, listed newest first',
      [
        ev('CHECK_OUT', '17:30:00'),
        ev('CHECK_IN', '13:00:00'),
        ev('CHECK_OUT', '12:00:00'),
        ev('CHECK_IN', '08:00:00'),
      ],
      now,
      510,
    ],
    [
      'an open check-in just below half a minute',
      [ev('CHECK_IN', '08:00:00')],
      new Date(at('08:30:29')),
      30,
    ],
    [
      'an open check-in at half a minute, rounded up',
      [ev('CHECK_IN', '08:00:00')],
      new Date(at('08:30:30')),
      31,
    ],
    ['an open check-in stops at the limit', [ev('CHECK_IN', '08:00:00')], now, 540],
    [
      'a repeated check-in replacing the first',
      [ev('CHECK_IN', '08:00:00'), ev('CHECK_IN', '09:00:00'), ev('CHECK_OUT', '10:00:00')],
      now,
      60,
    ],
    [
      'a leading check-out adding nothing',
      [ev('CHECK_OUT', '07:00:00'), ev('CHECK_IN', '08:00:00'), ev('CHECK_OUT', '09:00:00')],
      now,
      60,
    ],
    ['an open check-in after now', [ev('CHECK_IN', '21:00:00')], now, 0],
    [
      'an unreadable timestamp',
      [ev('CHECK_IN', '08:00:00'), ev('CHECK_OUT', '', 'soon'), ev('CHECK_OUT', '09:00:00')],
      now,
      60,
    ],
    [
      'a shift from the evening before, from midnight on',
      [ev('CHECK_IN', '', '2025-03-09T22:30:00-03:00'), ev('CHECK_OUT', '01:15:00')],
      now,
      75,
    ],
  ])('%s', (_label, events, when, minutes) => {
    // A shallow copy is enough to catch an in-place sort of the caller's list; it would not show a
    // change inside an event.
    const copy = [...events];
    expect(minutesOf(events, when)).toBe(minutes);
    expect(events).toEqual(copy);
  });

  it('counts nothing for a pair whose timestamps run backwards, and marks it', () => {
    const line = buildTimeline(
      [],
      [punch('CHECK_IN', '09:00:00', 1), punch('CHECK_OUT', '08:00:00', 2)],
    );
    // Phone rows are needed here: the same two as service events would be sorted by stamp, leaving
    // a leading check-out and an open check-in instead of a backwards pair.
    const shifts = workedShifts(line, now.getTime(), NINE_HOURS);
    // The pair stays in the list with its end set to its start, so it can be marked while adding 0
    // minutes.
    expect(shifts).toMatchObject([{ clockChanged: true }]);
    expect(minutesOnDate(shifts, '2025-03-10')).toBe(0);
  });
});

describe('the open shift', () => {
  const shiftsOf = (events: ReturnType<typeof ev>[], when: string) =>
    workedShifts(buildTimeline(events, []), Date.parse(when), NINE_HOURS);

  it('runs from a check-in before midnight; today counts the part after it', () => {
    const afterMidnight = at('01:15:00');
    const events = [ev('CHECK_IN', '', '2025-03-09T22:30:00-03:00')];
    // Both calls need the same instant: the minutes come from the shift's end, set by
    // workedShifts, while `earlierDay` compares local dates in openShiftOf.
    const open = openShiftOf(shiftsOf(events, afterMidnight), Date.parse(afterMidnight));
    expect(open).toMatchObject({ minutes: 165, earlierDay: true });
    expect(formatMinutes(open!.minutes!)).toBe('2 h 45 min');
    expect(minutesOnDate(shiftsOf(events, afterMidnight), '2025-03-10')).toBe(75);
    // The list of the new day is empty; the button still says checked in.
    expect(entriesOfToday(buildTimeline(events, []), Date.parse(afterMidnight))).toEqual([]);
  });

  it('stops counting past the limit', () => {
    const events = [ev('CHECK_IN', '08:00:00')];
    expect(openShiftOf(shiftsOf(events, at('16:59:00')), Date.parse(at('16:59:00')))).toMatchObject(
      {
        minutes: 539,
        earlierDay: false,
      },
    );
    // At 17:01 the shift is 541 minutes old, past the 540 allowed, so its minutes become null
    // rather than staying at 540. The comparison is strict: at exactly 17:00 it would still show
    // 540.
    expect(openShiftOf(shiftsOf(events, at('17:01:00')), Date.parse(at('17:01:00')))).toMatchObject(
      {
        minutes: null,
      },
    );
  });

  // Three ways to null: no shift at all, a last shift that has its check-out, and a check-in
  // dropped from the line because its timestamp cannot be parsed.
  it.each([
    ['nothing yet', []],
    ['checked out', [ev('CHECK_IN', '08:00:00'), ev('CHECK_OUT', '09:00:00')]],
    ['an unreadable check-in', [ev('CHECK_IN', '', 'soon')]],
  ])('is none with %s', (_label, events) => {
    expect(openShiftOf(shiftsOf(events, at('20:00:00')), Date.parse(at('20:00:00')))).toBeNull();
  });
});

describe('greetingFor', () => {
  // Pairs on either side of the noon and 18:00 limits. Read in UTC, 17:59 here would be 20:59 and
  // greet with evening, so the table also proves that the local hour is used.
  it.each([
    ['00:30:00', 'today.greeting.morning'],
    ['11:59:00', 'today.greeting.morning'],
    ['12:00:00', 'today.greeting.afternoon'],
    ['17:59:00', 'today.greeting.afternoon'],
    ['18:00:00', 'today.greeting.evening'],
  ] as const)('at %s local time', (time, key) => {
    expect(greetingFor(new Date(at(time)))).toBe(t(key));
  });
});

describe('syncStatus', () => {
  // The error is tested before the count, so a failure with 2 punches waiting shows danger, not
  // the pending label.
  it.each([
    [null, 0, 'success', t('today.sync.synced')],
    [null, 2, 'warning', t('today.sync.pending', { count: 2 })],
    ['Could not reach the server', 2, 'danger', t('today.sync.failed')],
    ['', 0, 'success', t('today.sync.synced')],
  ])('error %p with %p pending', (error, pending, tone, label) => {
    expect(syncStatus(error, pending)).toEqual({ tone, label });
  });

  it('uses the translator it is given, English otherwise', () => {
    const pt = (key: Parameters<typeof translate>[1], params?: Record<string, string | number>) =>
      translate('pt-BR', key, params);
    expect(syncStatus(null, 3, pt).label).toBe(
      translate('pt-BR', 'today.sync.pending', { count: 3 }),
    );
    expect(greetingFor(new Date(at('09:00:00')), pt)).toBe(
      translate('pt-BR', 'today.greeting.morning'),
    );
    // The literal pins the English text itself; a comparison through `t` would pass with any
    // wording.
    expect(greetingFor(new Date(at('09:00:00')))).toBe('Good morning');
  });
});
