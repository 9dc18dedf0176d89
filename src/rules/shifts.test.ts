/*
 * Checks the query window, the grouping by week and the texts of a shift row. The rules read local
 * calendar fields, so expectations about days and times run inside withTimeZone with a named zone.
 * Several instants fall on different days locally and in UTC, which shows up any rule that reads
 * the UTC date instead. Durations are plain differences between instants and need no zone.
 */
import type { Shift } from '../model';
import { dayLabel, durationHours, groupShiftsByWeek, shiftQueryWindow, timeRange } from './index';

import { withTimeZone } from '../../test/timezone';

/**
 * The end defaults to the start, which is enough for grouping, as that reads the start alone.
 */
const shift = (id: number, startsAt: string, endsAt = startsAt, breakMinutes = 0): Shift => ({
  id,
  startsAt,
  endsAt,
  breakMinutes,
});

describe('shiftQueryWindow', () => {
  // The window ends 30 calendar days later: from 31 January, the 28 days of February 2025 leave
  // two more, giving 2 March. The leap day of 2024 makes it 1 March.
  it.each([
    ['UTC', '2025-01-31T12:00:00.000Z', '2025-01-31', '2025-03-02'],
    ['UTC', '2024-01-31T12:00:00.000Z', '2024-01-31', '2024-03-01'],
    // 00:30 on 31 January in Tokyo, still 30 January in UTC.
    ['Asia/Tokyo', '2025-01-30T15:30:00.000Z', '2025-01-31', '2025-03-02'],
    // 22:00 on 31 January in São Paulo, already 1 February in UTC.
    ['America/Sao_Paulo', '2025-02-01T01:00:00.000Z', '2025-01-31', '2025-03-02'],
  ])('in %s at %s asks for %s to %s', (zone, now, from, to) => {
    return withTimeZone(zone, () => expect(shiftQueryWindow(new Date(now))).toEqual({ from, to }));
  });
});

describe('groupShiftsByWeek', () => {
  // Sunday is day 0, so (0 + 6) % 7 goes back six days, while Monday goes back none. In the Lisbon
  // week of 24 March, six elapsed days reach Sunday 00:00, before the clocks change that night.
  it.each([
    [
      'a Sunday, in the week of the Monday before',
      'Europe/Lisbon',
      '2025-03-09T10:00:00Z',
      '2025-03-03 – 2025-03-09',
    ],
    [
      'Monday 00:00, in its own week',
      'Europe/Lisbon',
      '2025-03-10T00:00:00Z',
      '2025-03-10 – 2025-03-16',
    ],
    [
      'Monday 00:00 local, a Sunday in UTC',
      'Asia/Tokyo',
      '2025-03-09T15:00:00Z',
      '2025-03-10 – 2025-03-16',
    ],
    [
      'Sunday 23:00 local, a Monday in UTC',
      'America/Sao_Paulo',
      '2025-03-10T02:00:00Z',
      '2025-03-03 – 2025-03-09',
    ],
    [
      'the Sunday summer time starts',
      'Europe/Lisbon',
      '2025-03-30T09:00:00Z',
      '2025-03-24 – 2025-03-30',
    ],
    // Clocks go back from Sunday 00:00 to Saturday 23:00: six days of elapsed time after
    // Monday midnight end on the Saturday.
    [
      'a week that falls back from summer time',
      'America/Santiago',
      '2025-04-06T14:00:00Z',
      '2025-03-31 – 2025-04-05',
    ],
  ])('puts %s (%s) under its Monday', (_case, zone, startsAt, label) => {
    return withTimeZone(zone, () => {
      expect(groupShiftsByWeek([shift(1, startsAt)]).map((w) => w.key)).toEqual([label]);
    });
  });

  // The end on Monday at 06:00 has no say in the week, and the time range shows it without a day.
  it('groups a shift over midnight by its start', () => {
    return withTimeZone('Europe/Lisbon', () => {
      const night = shift(1, '2025-03-09T22:00:00Z', '2025-03-10T06:00:00Z');
      expect(groupShiftsByWeek([night])).toEqual([
        { key: '2025-03-03 – 2025-03-09', label: 'Mar 03 – Mar 09', shifts: [night] },
      ]);
      expect(timeRange(night.startsAt, night.endsAt)).toBe('22:00 → 06:00');
    });
  });

  it('keeps the service order of groups and of shifts, also for weeks that are not adjacent', () => {
    return withTimeZone('UTC', () => {
      // Groups stand in the order their week first appears and nothing is sorted. Shift 3 joins
      // the group shift 1 opened, although shift 2 opened another in between, and stays behind
      // shift 1 despite starting earlier.
      const list = [
        shift(1, '2025-03-12T09:00:00Z'),
        shift(2, '2025-03-04T09:00:00Z'),
        shift(3, '2025-03-10T09:00:00Z'),
        shift(4, '2025-03-03T09:00:00Z'),
      ];
      expect(groupShiftsByWeek(list).map((w) => [w.key, w.shifts.map((s) => s.id)])).toEqual([
        ['2025-03-10 – 2025-03-16', [1, 3]],
        ['2025-03-03 – 2025-03-09', [2, 4]],
      ]);
    });
  });

  // The rows write their day as the language does; so does the week above them.
  it.each([
    ['en', 'Dec 21 – Dec 27'],
    ['pt-PT', '21/12 – 27/12'],
    ['pt-BR', '21 de dez. – 27 de dez.'],
  ] as const)('writes the week in %s as %s', (locale, label) => {
    return withTimeZone('Europe/Lisbon', () => {
      // The key keeps the same numeric dates in each language; the label alone changes.
      const [week] = groupShiftsByWeek([shift(1, '2026-12-23T09:00:00Z')], locale);
      expect(week).toMatchObject({ key: '2026-12-21 – 2026-12-27', label });
    });
  });

  it('gives no group for no shift', () => {
    expect(groupShiftsByWeek([])).toEqual([]);
  });
});

describe('timeRange and dayLabel', () => {
  it('use the local time and day', () => {
    return withTimeZone('Europe/Paris', () => {
      // 23:30 UTC on Sunday is 00:30 on Monday in Paris.
      expect(timeRange('2025-03-02T23:30:00Z', '2025-03-03T08:05:00Z')).toBe('00:30 → 09:05');
      expect(dayLabel('2025-03-02T23:30:00Z')).toBe('Monday, Mar 03');
      expect(dayLabel('2025-03-02T23:30:00Z', 'pt-BR')).toBe('segunda-feira, 03 de mar.');
    });
  });
});

describe('durationHours', () => {
  const start = '2025-03-03T09:00:00.000Z';
  const plusMs = (ms: number) => new Date(Date.parse(start) + ms).toISOString();
  const minutes = (m: number) => plusMs(m * 60000);

  // The break comes off after rounding to whole minutes: 540 - 30 = 510, or 8h 30m. A break of 90
  // in a shift of 60 gives -30, which is raised to 0. Whole hours drop the minutes part, but 45
  // minutes keep their 0h.
  it.each([
    ['9 hours with a 30-minute break', minutes(540), 30, '8h 30m'],
    ['8 hours without a break', minutes(480), 0, '8h'],
    ['a break as long as the shift', minutes(60), 60, '0h'],
    ['a break longer than the shift', minutes(60), 90, '0h'],
    ['an end before the start', minutes(-120), 0, '0h'],
    ['90.5 minutes, rounded up', plusMs(90.5 * 60000), 0, '1h 31m'],
    ['90.4 minutes, rounded down', plusMs(90.4 * 60000), 0, '1h 30m'],
    ['45 minutes', minutes(45), 0, '0h 45m'],
  ])('%s gives %s', (_case, endsAt, breakMinutes, text) => {
    expect(durationHours(shift(1, start, endsAt, breakMinutes))).toBe(text);
  });

  it('is the same short text in Portuguese', () => {
    expect(durationHours(shift(1, start, minutes(510), 0), 'pt-PT')).toBe('8h 30m');
  });

  // Unreadable dates give NaN, which Math.max passes on; the fallback to 0 after it yields 0h.
  it('shows 0h for dates it cannot read', () => {
    expect(durationHours(shift(1, 'soon', 'later'))).toBe('0h');
  });
});
