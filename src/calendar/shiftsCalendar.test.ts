/*
 * Builds calendar files from fixed shifts and a fixed moment, then reads them back with the test
 * reader instead of comparing whole texts. That way the cases pin what a calendar app would
 * receive, whatever the order of the lines. Escaping and folding are also tested directly on the
 * writer, and the last case follows the file through the export to the faked share sheet.
 */
import { readEvents, readIcs, unfold } from '../../test/icsReader';
import { sharingFake } from '../../test/mocks/sharing';
import { exportShiftsCalendar } from './exportShifts';
import { escapeText, foldLine } from './ical';
import { buildShiftsCalendar } from './shiftsCalendar';

const shift = (id: string | number, startsAt: string, endsAt: string, breakMinutes = 0) => ({
  id,
  startsAt,
  endsAt,
  breakMinutes,
});
/**
 * The slash in the second id must reach the uid percent-encoded, as `b%2F42`.
 */
const SHIFTS = [
  shift(41, '2026-12-28T09:00:00.000Z', '2026-12-28T18:00:00.000Z', 60),
  // Given with an offset: written in UTC all the same.
  shift('b/42', '2026-12-29T22:00:00-03:00', '2026-12-30T06:00:00-03:00'),
];
const NOW = new Date('2026-12-25T12:13:14.000Z');

describe('the shifts calendar', () => {
  it('holds one event per shift, read back by a strict reader, in UTC', () => {
    const text = buildShiftsCalendar({
      shifts: SHIFTS,
      siteName: 'Head Office',
      locale: 'en',
      now: NOW,
    });
    const root = readIcs(text);
    expect(root.properties.map((p) => `${p.name}:${p.raw}`)).toEqual(
      expect.arrayContaining(['VERSION:2.0', 'METHOD:PUBLISH']),
    );
    // Months count from zero, so 11 is December. The second shift starts at 22:00 with offset
    // -03:00, which is 01:00 UTC on the 30th; its break of 0 gives no description.
    expect(readEvents(text)).toEqual([
      {
        uid: 'shift-41@tavimor',
        stamp: NOW.getTime(),
        sequence: expect.any(Number),
        start: Date.UTC(2026, 11, 28, 9),
        end: Date.UTC(2026, 11, 28, 18),
        summary: 'Shift at Head Office',
        location: 'Head Office',
        description: '60 min break',
      },
      {
        uid: 'shift-b%2F42@tavimor',
        stamp: NOW.getTime(),
        sequence: expect.any(Number),
        start: Date.UTC(2026, 11, 30, 1),
        end: Date.UTC(2026, 11, 30, 9),
        summary: 'Shift at Head Office',
        location: 'Head Office',
        description: undefined,
      },
    ]);
  });

  it('is the same file for the same shifts and moment, and a later export updates the same events', () => {
    const input = { shifts: SHIFTS, siteName: 'Head Office', locale: 'en' as const };
    const first = buildShiftsCalendar({ ...input, now: NOW });
    expect(buildShiftsCalendar({ ...input, now: new Date(NOW) })).toBe(first);
    // One second is the smallest step a written UTC time can show, and it must already raise both
    // stamp and sequence while the uids stay equal.
    const later = readEvents(
      buildShiftsCalendar({ ...input, now: new Date(NOW.getTime() + 1000) }),
    );
    const earlier = readEvents(first);
    expect(later.map((e) => e.uid)).toEqual(earlier.map((e) => e.uid));
    later.forEach((event, i) => {
      expect(event.stamp).toBeGreaterThan(earlier[i]!.stamp);
      expect(event.sequence).toBeGreaterThan(earlier[i]!.sequence);
      // An iCalendar INTEGER is a signed 32-bit value, so the sequence has to stay below 2^31.
      expect(event.sequence).toBeLessThan(2 ** 31);
    });
  });

  it('escapes and folds a long site name with commas, semicolons and accents, in Portuguese', () => {
    const site = 'Armazém Norte; Cais 3, Porta B \\ Zona "Á" — '.repeat(3).trim();
    const text = buildShiftsCalendar({
      shifts: [SHIFTS[0]!],
      siteName: site,
      locale: 'pt-PT',
      now: NOW,
    });
    // Proves the name is long enough to need folding; with a shorter one the read-back below would
    // say nothing about it.
    expect(unfold(text).some((line) => line.length > 75)).toBe(true);
    const [event] = readEvents(text);
    expect(event).toMatchObject({
      location: site,
      summary: `Turno em ${site}`,
      description: '60 min de pausa',
    });
  });

  it('names no location without a site, and leaves out a shift it cannot place in time', () => {
    // Shift 7 has a start that is no date and shift 8 ends an hour before it starts, so only shift
    // 41 remains.
    const text = buildShiftsCalendar({
      shifts: [
        SHIFTS[0]!,
        shift(7, 'soon', '2026-12-28T10:00:00Z'),
        shift(8, '2026-12-28T10:00:00Z', '2026-12-28T09:00:00Z'),
      ],
      siteName: null,
      locale: 'en',
      now: NOW,
    });
    expect(readEvents(text)).toEqual([
      expect.objectContaining({ uid: 'shift-41@tavimor', summary: 'Shift', location: undefined }),
    ]);
  });

  it('an empty list is still a valid calendar', () => {
    const text = buildShiftsCalendar({ shifts: [], locale: 'en', now: NOW });
    expect(readIcs(text).components).toEqual([]);
  });
});

describe('the writer', () => {
  // Backslashes have to be escaped first, or those added before `;` and `,` would be doubled. CRLF
  // counts as one break, not two.
  it.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['two\nlines\r\nand\rthree', 'two\\nlines\\nand\\nthree'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds at 75 octets without splitting a character', () => {
    // The name and colon take 12 octets and each euro sign 3, so 21 signs fill the first line to
    // exactly 75; the other 19 follow after the blank, 58 octets in all.
    const folded = foldLine(`DESCRIPTION:${'€'.repeat(40)}`);
    // The closing CRLF is cut off first, otherwise the split would end in an empty line that fails
    // the leading-blank check.
    const lines = folded.slice(0, -2).split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.slice(1).every((line) => line.startsWith(' '))).toBe(true);
    expect(lines.map((line, i) => (i === 0 ? line : line.slice(1))).join('')).toBe(
      `DESCRIPTION:${'€'.repeat(40)}`,
    );
  });
});

it('hands the file to the share sheet as a calendar file', async () => {
  await exportShiftsCalendar({ shifts: SHIFTS, siteName: 'Head Office', locale: 'en', now: NOW });
  expect(sharingFake.shared).toHaveLength(1);
  const [shared] = sharingFake.shared;
  expect(shared!.uri).toMatch(/tavimor-shifts\.ics$/);
  expect(shared!.mimeType).toBe('text/calendar');
  expect(readEvents(shared!.text!)).toHaveLength(2);
});
