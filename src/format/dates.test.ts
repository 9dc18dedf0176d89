/*
 * Checks how instants and day texts turn into local dates, times and labels, in zones chosen to
 * lie on both sides of UTC and across changes to summer time. Each test sets its zone before it
 * formats or parses a text without one, and the tests that rely on the default "now" freeze the
 * clock and release it again. Expected values are written out by hand, not computed with the same
 * helpers.
 */
import { inTimeZone, withTimeZone } from '../../test/timezone';
import {
  formatDateLocal,
  formatMinutes,
  formatTimeLocal,
  friendlyDate,
  plusDaysLocal,
  todayLocal,
  ymd,
} from '.';

/**
 * Meant for texts ending in Z, which name the same instant in any zone, so it may also be called
 * outside the zone under test.
 */
const at = (iso: string) => new Date(iso).getTime();

describe('local dates across time zones', () => {
  // In the first row Lisbon is an hour ahead in July, so 23:30 UTC on the 1st is 00:30 on the 2nd.
  it.each([
    // East of UTC just after local midnight: UTC still shows the day before.
    ['Europe/Lisbon', '2024-07-01T23:30:00Z', '2024-07-02', '00:30'],
    ['Asia/Tokyo', '2024-12-31T15:05:00Z', '2025-01-01', '00:05'],
    ['Africa/Lagos', '2024-01-15T23:30:00Z', '2024-01-16', '00:30'],
    // West of UTC in the evening: UTC has already moved on.
    ['America/Sao_Paulo', '2024-03-01T01:00:00Z', '2024-02-29', '22:00'],
    ['America/Sao_Paulo', '2025-01-01T02:59:00Z', '2024-12-31', '23:59'],
    ['UTC', '2024-02-29T00:00:00Z', '2024-02-29', '00:00'],
  ])('in %s, %s is local day %s at %s', async (zone, iso, day, time) => {
    await withTimeZone(zone, () => {
      // The same moment goes in as a number, a Date and an ISO text, and each form must give the
      // same local answer.
      expect(ymd(at(iso))).toBe(day);
      expect(todayLocal(new Date(iso))).toBe(day);
      expect(formatTimeLocal(iso)).toBe(time);
      expect(formatTimeLocal(at(iso))).toBe(time);
    });
  });

  it('uses the current time by default', async () => {
    await withTimeZone('Asia/Tokyo', () => {
      // 15:30 UTC is 00:30 on 1 June in Tokyo, so a default that used the UTC day would answer 31
      // May.
      jest.useFakeTimers({ now: at('2024-05-31T15:30:00Z') });
      try {
        expect(todayLocal()).toBe('2024-06-01');
        expect(plusDaysLocal(-1)).toBe('2024-05-31');
      } finally {
        // In a finally block so that a failed expectation doesn't leave the clock frozen for later
        // tests.
        jest.useRealTimers();
      }
    });
  });

  it('shows an unreadable moment as a placeholder time and an empty date', () => {
    expect(formatTimeLocal('not a time')).toBe('--:--');
    expect(formatDateLocal('not a time', 'en', { day: '2-digit' })).toBe('');
  });
});

describe('plusDaysLocal', () => {
  inTimeZone('America/Sao_Paulo');

  it.each([
    ['2024-01-31T12:00:00', 1, '2024-02-01'],
    ['2024-02-28T12:00:00', 1, '2024-02-29'],
    ['2023-02-28T12:00:00', 1, '2023-03-01'],
    ['2024-12-31T23:30:00', 1, '2025-01-01'],
    ['2025-01-10T12:00:00', -30, '2024-12-11'],
    ['2024-03-01T00:10:00', -1, '2024-02-29'],
    ['2024-06-15T12:00:00', 30, '2024-07-15'],
    ['2024-06-15T12:00:00', 0, '2024-06-15'],
  ])('from local %s, %i days is %s', (local, days, expected) => {
    // A text without a zone is read as local time.
    expect(plusDaysLocal(days, new Date(local))).toBe(expected);
  });

  // Adding 24 hours would fail here: from 23:30 on 30 March in Lisbon it lands at 00:30 on 1
  // April, and going back from midnight on 9 September in Santiago it lands at 23:00 on the 7th.
  it.each([
    // Lisbon skips 01:00-02:00 on 31 March; Santiago skips local midnight on 8 September.
    ['Europe/Lisbon', '2024-03-30T23:30:00', 1, '2024-03-31'],
    ['Europe/Lisbon', '2024-03-31T12:00:00', -1, '2024-03-30'],
    ['America/Santiago', '2024-09-07T00:00:00', 1, '2024-09-08'],
    ['America/Santiago', '2024-09-09T00:00:00', -1, '2024-09-08'],
  ])('in %s across summer time, from %s, %i days is %s', async (zone, local, days, expected) => {
    await withTimeZone(zone, () => expect(plusDaysLocal(days, new Date(local))).toBe(expected));
  });
});

describe('friendlyDate', () => {
  inTimeZone('Europe/Lisbon');
  // A Wednesday just after local midnight; made inside each test, once the zone is set.
  const now = () => new Date('2024-03-20T00:20:00');

  // Weekday names reach back six days: the 14th still has one, the 13th, seven days back, gets the
  // full date. So does tomorrow, which has no word of its own.
  it.each([
    ['2024-03-20', 'en', 'Today'],
    ['2024-03-19', 'en', 'Yesterday'],
    ['2024-03-19', 'pt-PT', 'Ontem'],
    ['2024-03-20', 'pt-BR', 'Hoje'],
    ['2024-03-18', 'en', 'Monday, Mar 18'],
    ['2024-03-14', 'en', 'Thursday, Mar 14'],
    ['2024-03-14', 'pt-BR', 'quinta-feira, 14 de mar.'],
    ['2024-03-13', 'en', 'Mar 13, 2024'],
    ['2024-03-21', 'en', 'Mar 21, 2024'],
    ['2023-12-31', 'pt-BR', '31 de dez. de 2023'],
  ] as const)('labels %s in %s as %p', (date, locale, expected) => {
    expect(friendlyDate(date, now(), locale)).toBe(expected);
  });

  it('defaults to English and the current time', () => {
    jest.useFakeTimers({ now: now() });
    try {
      expect(friendlyDate('2024-03-20')).toBe('Today');
    } finally {
      jest.useRealTimers();
    }
  });

  // From midnight on 27 March to 00:30 on 3 April is 6 days and 23.5 hours, because one hour was
  // skipped; the seventh day is complete only at 01:00.
  it('counts elapsed time, so a 23-hour day in between delays the change by an hour', () => {
    // Summer time starts on 31 March; 7 calendar days before 3 April is 27 March.
    expect(friendlyDate('2024-03-27', new Date('2024-04-03T00:30:00'))).toBe('Wednesday, Mar 27');
    expect(friendlyDate('2024-03-27', new Date('2024-04-03T01:30:00'))).toBe('Mar 27, 2024');
  });

  it('finds yesterday across the start of summer time', () => {
    // Only 23 hours and 10 minutes have passed since that day began, yet it must not be called
    // today.
    expect(friendlyDate('2024-03-31', new Date('2024-04-01T00:10:00'))).toBe('Yesterday');
  });

  // 30 February has the right shape but doesn't exist; Date would roll it over to 1 March, so a
  // check of the shape alone would let a wrong day through.
  it.each(['20-03-2024', '2024-3-20', '2024-02-30', ''])(
    'shows the unreadable day text %p as it came',
    (text) => {
      expect(friendlyDate(text, now())).toBe(text);
    },
  );
});

describe('formatMinutes', () => {
  // The sign stands once, in front, for the whole amount. Rounding hours down would break this:
  // -90 minutes is -1.5 hours, which would become -2.
  it.each([
    [0, '0 min'],
    [59, '59 min'],
    [60, '1 h'],
    [61, '1 h 1 min'],
    [135, '2 h 15 min'],
    [600, '10 h'],
    [-45, '-45 min'],
    [-90, '-1 h 30 min'],
    [-120, '-2 h'],
  ])('%i minutes read %p in every locale', (minutes, expected) => {
    expect(formatMinutes(minutes)).toBe(expected);
    expect(formatMinutes(minutes, 'pt-PT')).toBe(expected);
    expect(formatMinutes(minutes, 'pt-BR')).toBe(expected);
  });
});

describe('formatDateLocal', () => {
  it('formats in the local zone with the locale tag as given', async () => {
    // One instant, two years: 20:30 on 31 December in São Paulo and 08:30 on 1 January in Tokyo.
    const iso = '2024-12-31T23:30:00Z';
    const style = { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' } as const;
    await withTimeZone('America/Sao_Paulo', () => {
      expect(formatDateLocal(iso, 'en', style)).toBe('Tue, Dec 31, 2024');
    });
    await withTimeZone('Asia/Tokyo', () => {
      expect(formatDateLocal(iso, 'en', style)).toBe('Wed, Jan 01, 2025');
      expect(formatDateLocal(iso, 'pt-BR', { day: '2-digit', month: 'short' })).toBe('01 de jan.');
    });
  });
});
