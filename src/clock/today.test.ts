import { inTimeZone } from '../../test/timezone';
import { formatMinutes } from '../format';
import { translate } from '../i18n';
import {
  computeMinutesToday,
  greetingFor,
  lastActionLabel,
  nextActionFromLastEvent,
  pickLatest,
  punchIsDue,
  runningShiftMinutes,
  syncStatus,
  type TimedEvent,
} from './today';

const t = (key: Parameters<typeof translate>[1], params?: Record<string, string | number>) =>
  translate('en', key, params);

// Local wall-clock times on 2025-03-10 under the zone set below (UTC−3 that day).
const at = (hhmmss: string): string => new Date(`2025-03-10T${hhmmss}-03:00`).toISOString();
const ev = (type: string, hhmmss: string): TimedEvent => ({ type, timestampDeviceIso: at(hhmmss) });

inTimeZone('America/Sao_Paulo');

describe('the latest event and the next action', () => {
  it('has none on an empty day', () => {
    expect(pickLatest([], null)).toBeNull();
    expect(nextActionFromLastEvent(null)).toBe('CHECK_IN');
    expect(lastActionLabel(null)).toBe(t('today.noEventsSentence'));
  });

  it('prefers a newer queued event to the service list', () => {
    const latest = pickLatest(
      [ev('CHECK_IN', '08:00:00'), ev('CHECK_OUT', '12:00:00')],
      ev('CHECK_IN', '13:00:00'),
    );
    expect(latest).toEqual({ type: 'CHECK_IN', timestampDeviceIso: at('13:00:00') });
    expect(nextActionFromLastEvent(latest)).toBe('CHECK_OUT');
    expect(lastActionLabel(latest)).toBe(t('today.lastAction.checkedIn', { time: '13:00' }));
  });

  it('lets the service win a tie, and the first listed among equals', () => {
    const first = { id: 'a', type: 'CHECK_OUT', timestampDeviceIso: at('12:00:00') };
    const second = { id: 'b', type: 'CHECK_IN', timestampDeviceIso: at('12:00:00') };
    expect(
      pickLatest([ev('CHECK_IN', '08:00:00'), first, second], ev('CHECK_IN', '12:00:00')),
    ).toEqual({
      type: 'CHECK_OUT',
      timestampDeviceIso: at('12:00:00'),
    });
  });

  it('finds the greatest text whatever the list order', () => {
    expect(
      pickLatest([ev('CHECK_OUT', '17:00:00'), ev('CHECK_IN', '08:00:00')], null),
    ).toMatchObject({
      type: 'CHECK_OUT',
    });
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
    expect(nextActionFromLastEvent(latest as never)).toBe(next);
    expect(lastActionLabel(latest as never)).toBe(label);
  });
});

describe('punchIsDue', () => {
  const checkedIn = [ev('CHECK_IN', '08:00:00')];
  const checkedOut = [ev('CHECK_IN', '08:00:00'), ev('CHECK_OUT', '12:00:00')];
  it.each<[string, 'CHECK_IN' | 'CHECK_OUT', TimedEvent[], TimedEvent | null, boolean]>([
    ['a first check-in', 'CHECK_IN', [], null, true],
    ['a check-out with nothing checked in', 'CHECK_OUT', [], null, false],
    ['a check-in after a check-out', 'CHECK_IN', checkedOut, null, true],
    ['a second check-in the service knows of', 'CHECK_IN', checkedIn, null, false],
    ['a check-out of an open check-in', 'CHECK_OUT', checkedIn, null, true],
    [
      'a check-in queued on the phone meanwhile',
      'CHECK_IN',
      checkedOut,
      ev('CHECK_IN', '13:00:00'),
      false,
    ],
    [
      'a check-out the phone still has to send',
      'CHECK_OUT',
      checkedIn,
      ev('CHECK_OUT', '17:00:00'),
      false,
    ],
    // The queued copy of the service's latest event loses the tie, as on the button.
    [
      'the queued copy of the latest check-in',
      'CHECK_OUT',
      checkedOut,
      ev('CHECK_IN', '08:00:00'),
      false,
    ],
  ])('%s: %s is due: %s', (_case, type, server, local, due) => {
    expect(punchIsDue(type, server, local)).toBe(due);
  });
});

describe('computeMinutesToday', () => {
  const now = new Date(at('20:00:00'));
  it.each<[string, TimedEvent[], Date, number]>([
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
      [
        ev('CHECK_IN', '08:00:00'),
        { type: 'CHECK_OUT', timestampDeviceIso: 'soon' },
        ev('CHECK_OUT', '09:00:00'),
      ],
      now,
      60,
    ],
  ])('%s', (_label, events, when, minutes) => {
    const copy = [...events];
    expect(computeMinutesToday(events, when)).toBe(minutes);
    expect(events).toEqual(copy);
  });
});

describe('runningShiftMinutes', () => {
  it('runs from a check-in before midnight, which the day after no longer counts', () => {
    const lateCheckIn = {
      type: 'CHECK_IN',
      timestampDeviceIso: new Date('2025-03-09T22:30:00-03:00').toISOString(),
    };
    const afterMidnight = new Date(at('01:15:00'));
    // The service's list for the new day is empty; the check-in is the phone's latest event.
    const latest = pickLatest([], lateCheckIn);
    expect(runningShiftMinutes(latest, afterMidnight)).toBe(165);
    expect(formatMinutes(runningShiftMinutes(latest, afterMidnight)!)).toBe('2 h 45 min');
    expect(computeMinutesToday([], afterMidnight)).toBe(0);
  });

  it('agrees with the minutes worked for a shift begun today', () => {
    const events = [ev('CHECK_IN', '08:00:00')];
    const now = new Date(at('10:07:40'));
    expect(runningShiftMinutes(pickLatest(events, null), now)).toBe(
      computeMinutesToday(events, now),
    );
  });

  it.each<[string, TimedEvent | null, number | null]>([
    ['nothing yet', null, null],
    ['checked out', ev('CHECK_OUT', '09:00:00'), null],
    ['an unreadable check-in', { type: 'CHECK_IN', timestampDeviceIso: 'soon' }, null],
    ['a check-in ahead of the clock', ev('CHECK_IN', '21:00:00'), 0],
  ])('%s', (_label, latest, minutes) => {
    expect(runningShiftMinutes(pickLatest([], latest), new Date(at('20:00:00')))).toBe(minutes);
  });
});

describe('greetingFor', () => {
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
    expect(greetingFor(new Date(at('09:00:00')))).toBe('Good morning');
  });
});
