// The listed shifts as one calendar file: one event per shift, which a calendar app updates in
// place when the file is opened again (same UID, a later DTSTAMP and a higher SEQUENCE).
import { translate, type AppLocale } from '../i18n';
import type { Shift } from '../model';
import { escapeText, utcDateTime, writeCalendar, type ContentLine } from './ical';

export const CALENDAR_MIME_TYPE = 'text/calendar';
export const CALENDAR_FILE_NAME = 'tavimor-shifts.ics';

export interface ShiftsCalendarInput {
  shifts: readonly Shift[];
  /** The site's name, the events' LOCATION; none when the employee has no site. */
  siteName?: string | null;
  locale: AppLocale;
  /** The moment of the export: DTSTAMP, and what the SEQUENCE counts from. */
  now: Date;
}

// SEQUENCE counts seconds from this moment, so each export's is higher than the one before and
// stays well inside the 32-bit integer the format allows until 2088.
const SEQUENCE_EPOCH_MS = Date.UTC(2020, 0, 1);

/** A UID from the shift's id alone, so exporting the same shift again names the same event. */
export function shiftUid(id: Shift['id']): string {
  return `shift-${encodeURIComponent(String(id))}@tavimor`;
}

function shiftEvent(
  shift: Shift,
  { siteName, locale }: ShiftsCalendarInput,
  stamp: string,
  sequence: number,
): ContentLine[] {
  const site = siteName?.trim() ? siteName.trim() : null;
  const summary = site
    ? translate(locale, 'calendar.shiftAt', { site })
    : translate(locale, 'calendar.shift');
  const lines: ContentLine[] = [
    { name: 'BEGIN', value: 'VEVENT' },
    { name: 'UID', value: escapeText(shiftUid(shift.id)) },
    { name: 'DTSTAMP', value: stamp },
    { name: 'SEQUENCE', value: String(sequence) },
    { name: 'DTSTART', value: utcDateTime(shift.startsAt) },
    { name: 'DTEND', value: utcDateTime(shift.endsAt) },
    { name: 'SUMMARY', value: escapeText(summary) },
  ];
  if (site) lines.push({ name: 'LOCATION', value: escapeText(site) });
  if (shift.breakMinutes > 0) {
    lines.push({
      name: 'DESCRIPTION',
      value: escapeText(translate(locale, 'shifts.break', { minutes: shift.breakMinutes })),
    });
  }
  lines.push({ name: 'END', value: 'VEVENT' });
  return lines;
}

/**
 * The calendar text. A shift whose times cannot be read, or that ends before it starts, is left
 * out: a calendar app would refuse the whole file for it.
 */
export function buildShiftsCalendar(input: ShiftsCalendarInput): string {
  const stamp = utcDateTime(input.now);
  const sequence = Math.max(0, Math.floor((input.now.getTime() - SEQUENCE_EPOCH_MS) / 1000));
  const events = input.shifts
    .filter((s) => {
      const start = Date.parse(s.startsAt);
      const end = Date.parse(s.endsAt);
      return Number.isFinite(start) && Number.isFinite(end) && end >= start;
    })
    .flatMap((s) => shiftEvent(s, input, stamp, sequence));
  return writeCalendar([
    { name: 'BEGIN', value: 'VCALENDAR' },
    { name: 'VERSION', value: '2.0' },
    { name: 'PRODID', value: '-//Tavimor//Shifts//EN' },
    { name: 'CALSCALE', value: 'GREGORIAN' },
    { name: 'METHOD', value: 'PUBLISH' },
    ...events,
    { name: 'END', value: 'VCALENDAR' },
  ]);
}
