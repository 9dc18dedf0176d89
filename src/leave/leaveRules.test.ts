/*
 * Checks that a leave day stays the same calendar day on its way from the form to the request body
 * and back into the list, whatever the phone's time zone. The form holds local midnights, the
 * request carries midnight UTC, and the list reads that back as a plain date. Most date cases
 * therefore run under a set time zone, with one zone west of UTC and one east, since a slip
 * between local and UTC days shows on different sides.
 */
import {
  buildLeaveRequestInput,
  canSubmitLeaveRequest,
  clampEndDateToStart,
  dateRange,
  leaveStatusTone,
  parseLocalDate,
} from './index';

import { withTimeZone } from '../../test/timezone';

// UTC−3 and UTC+1 in March.
const ZONES = ['America/Sao_Paulo', 'Europe/Paris'];

describe('leaveStatusTone', () => {
  // Statuses match by exact case, so 'pending' has no tone. 'toString' would find an inherited
  // function in a plain lookup, hence the own-property check it exercises.
  it.each([
    ['PENDING', 'warning'],
    ['APPROVED', 'success'],
    ['DENIED', 'danger'],
    ['CANCELLED', 'neutral'],
    ['pending', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('%j gives %p', (status, tone) => {
    expect(leaveStatusTone(status)).toBe(tone);
  });
});

describe('parseLocalDate', () => {
  // Midnight in São Paulo is 03:00 UTC, and in Paris 23:00 UTC of the day before. Passing the bare
  // date to the Date constructor would give midnight UTC instead, which is still 2 March in São
  // Paulo.
  it.each([
    ['America/Sao_Paulo', '2025-03-03T03:00:00.000Z'],
    ['Europe/Paris', '2025-03-02T23:00:00.000Z'],
    ['UTC', '2025-03-03T00:00:00.000Z'],
  ])('gives local midnight, not UTC midnight, in %s', (zone, iso) => {
    return withTimeZone(zone, () => {
      const date = parseLocalDate('2025-03-03');
      expect(date.toISOString()).toBe(iso);
      // Months count from zero, so 2 is March.
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
        2025, 2, 3, 0,
      ]);
    });
  });
});

describe('dateRange', () => {
  // The same form in which buildLeaveRequestInput sends a chosen day.
  const midnightUtc = (day: string) => `${day}T00:00:00.000Z`;

  describe.each(ZONES)('in %s', (zone) => {
    // One expected text serves both zones. Midnight UTC is read by its UTC date, and a date-only
    // text or a time without a zone by the date written in it. When both ends fall on one day a
    // single date is shown; otherwise only the end carries the year, even across the year end.
    it.each([
      [
        'a single day sent as midnight UTC',
        midnightUtc('2025-03-03'),
        midnightUtc('2025-03-03'),
        'Mar 03, 2025',
      ],
      ['a single date-only day', '2025-03-03', '2025-03-03', 'Mar 03, 2025'],
      [
        'midnight UTC with a zero offset',
        '2025-03-03T00:00:00+00:00',
        '2025-03-03T00:00Z',
        'Mar 03, 2025',
      ],
      ['local time without a zone', '2025-03-03T00:00:00', '2025-03-03T18:00:00', 'Mar 03, 2025'],
      [
        'days in one month',
        midnightUtc('2025-03-03'),
        midnightUtc('2025-03-05'),
        'Mar 03 → Mar 05, 2025',
      ],
      [
        'days across the year end',
        midnightUtc('2024-12-30'),
        midnightUtc('2025-01-02'),
        'Dec 30 → Jan 02, 2025',
      ],
      // The end is an ordinary instant on the same local day as the chosen start.
      [
        'midnight UTC and a later instant that day',
        midnightUtc('2025-03-03'),
        '2025-03-03T12:00:00.000Z',
        'Mar 03, 2025',
      ],
    ])('shows %s as the chosen calendar date', (_case, start, end, text) => {
      return withTimeZone(zone, () => expect(dateRange(start, end)).toBe(text));
    });
  });

  it.each([
    // 02:00 UTC is 23:00 the day before in São Paulo and 03:00 the same day in Paris.
    ['America/Sao_Paulo', 'Mar 02, 2025'],
    ['Europe/Paris', 'Mar 03, 2025'],
  ])('reads any other instant as its local day (%s)', (zone, text) => {
    return withTimeZone(zone, () => {
      // Both instants fall on the same local day, so the range shrinks to one date.
      expect(dateRange('2025-03-03T02:00:00.000Z', '2025-03-03T02:30:00.000Z')).toBe(text);
    });
  });

  it('follows the locale', () => {
    return withTimeZone('America/Sao_Paulo', () => {
      expect(dateRange(midnightUtc('2025-03-03'), midnightUtc('2025-03-05'), 'pt-BR')).toBe(
        '03 de mar. → 05 de mar. de 2025',
      );
      // The single-day style asks for a short month, but the pt-PT locale data renders it in
      // digits.
      expect(dateRange(midnightUtc('2025-03-03'), midnightUtc('2025-03-03'), 'pt-PT')).toBe(
        '03/03/2025',
      );
    });
  });

  // An unreadable end does not spoil the other: 'soon' is passed through raw, while the readable
  // date is still formatted.
  it('shows a text it cannot read as it came', () => {
    expect(dateRange('soon', '2025-03-05')).toBe('soon → Mar 05, 2025');
  });
});

describe('canSubmitLeaveRequest and clampEndDateToStart', () => {
  const day = (n: number) => new Date(2025, 2, n);

  // The comparison includes equality, so a one-day leave can be submitted.
  it.each([
    ['an empty policy', '', day(3), day(4), false],
    ['an end on the start', 'policy-1', day(3), day(3), true],
    ['an end after the start', 'policy-1', day(3), day(4), true],
    ['an end one day before the start', 'policy-1', day(3), day(2), false],
  ])('submit with %s: %p', (_case, policyId, start, end, allowed) => {
    expect(canSubmitLeaveRequest(policyId, start, end)).toBe(allowed);
  });

  // Only an end earlier than the start is moved, and it moves to the start itself: 2 March becomes
  // 3 March, while 9 March is left alone.
  it.each([
    ['an end one day before', day(2), day(3)],
    ['an equal end', day(3), day(3)],
    ['a later end', day(9), day(9)],
  ])('clamping %s keeps %s', (_case, end, kept) => {
    expect(clampEndDateToStart(day(3), end)).toEqual(kept);
  });
});

describe('buildLeaveRequestInput', () => {
  // The local calendar day is what must be sent. In Paris the chosen 3 March is the instant
  // 2025-03-02T23:00Z, so calling toISOString on it would ask for leave from 2 March.
  it.each(ZONES)('sends the chosen local days as midnight UTC in %s', (zone) => {
    return withTimeZone(zone, () => {
      const body = buildLeaveRequestInput({
        policyId: 'policy-1',
        startDate: parseLocalDate('2025-03-03'),
        endDate: parseLocalDate('2025-03-05'),
        reason: 'Dentist',
      });
      // Comparing the entries fixes the exact set of fields and their order, so an extra field
      // would fail too.
      expect(Object.entries(body)).toEqual([
        ['policyId', 'policy-1'],
        ['startDate', '2025-03-03T00:00:00.000Z'],
        ['endDate', '2025-03-05T00:00:00.000Z'],
        ['reason', 'Dentist'],
      ]);
    });
  });

  // Only the ends are trimmed; double blanks and line breaks between words are sent as typed.
  it.each([
    ['blanks and line breaks only', ' \n\t \r\n ', undefined],
    ['nothing', '', undefined],
    ['blanks around words', '  Dentist at  9  ', 'Dentist at  9'],
    ['line breaks around words', '\nSick\nat home\n', 'Sick\nat home'],
  ])('a reason of %s', (_case, reason, sent) => {
    const body = buildLeaveRequestInput({
      policyId: 'p',
      startDate: new Date(2025, 2, 3),
      endDate: new Date(2025, 2, 3),
      reason,
    });
    expect(body.reason).toBe(sent);
    // An undefined value alone would not show whether the field was left out, so its presence is
    // checked separately.
    expect('reason' in body).toBe(sent !== undefined);
  });
});
