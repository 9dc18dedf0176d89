import type { LeaveRequestInput, Tone } from '../model';
import { formatDateLocal, ymd, type DateStyle } from '../format';
import { english, type AppLocale, type TranslationKey, type Translator } from '../i18n';

/** The new-request form's values: the dates are instants at local midnight of the chosen days. */
export interface LeaveFormValues {
  policyId: string;
  startDate: Date;
  endDate: Date;
  reason: string;
}

const STATUS_TONES: Record<string, Tone> = {
  PENDING: 'warning',
  APPROVED: 'success',
  DENIED: 'danger',
  CANCELLED: 'neutral',
};

export function leaveStatusTone(status: string): Tone | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_TONES, status)
    ? STATUS_TONES[status]
    : undefined;
}

const STATUS_LABEL_KEYS: Record<string, TranslationKey> = {
  PENDING: 'leave.status.pending',
  APPROVED: 'leave.status.approved',
  DENIED: 'leave.status.denied',
  CANCELLED: 'leave.status.cancelled',
};

/** A status's label in the given language; a status the app does not know shows as sent. */
export function leaveStatusLabel(status: string, t: Translator = english): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABEL_KEYS, status)
    ? t(STATUS_LABEL_KEYS[status]!)
    : status;
}

/** The longest reason the service takes, counted after trimming as it counts. */
export const LEAVE_REASON_MAX_LENGTH = 2000;

/** The length of a reason as the service measures it: without the white space at the ends. */
export function leaveReasonLength(reason: string): number {
  return reason.trim().length;
}

export function isLeaveReasonTooLong(reason: string): boolean {
  return leaveReasonLength(reason) > LEAVE_REASON_MAX_LENGTH;
}

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written, where the constructor would add 1900.
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** Local midnight at the start of a YYYY-MM-DD day, in the phone's time zone. */
export function parseLocalDate(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return localMidnight(year ?? NaN, (month ?? NaN) - 1, day ?? NaN);
}

interface CalendarDay {
  year: number;
  monthIndex: number;
  day: number;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const DAY_MS = 86400000;

/**
 * The calendar day a listed leave date stands for. The app sends a chosen day as midnight UTC,
 * so a date-only text, or an instant at exactly midnight UTC, is that calendar date in every
 * time zone; read as a local instant it would fall on the day before anywhere west of UTC.
 * A time without a zone is local time, so its own date is the day. Any other instant is the
 * local calendar day it falls on. Null when the text is no ISO 8601 date.
 */
function calendarDayOf(text: string): CalendarDay | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh, , , zone] = m;
  const written = { year: Number(y), monthIndex: Number(mo) - 1, day: Number(d) };
  if (hh === undefined || zone === undefined) return written;
  const instant = Date.parse(text.trim());
  if (Number.isNaN(instant)) return null;
  const at = new Date(instant);
  if (instant % DAY_MS === 0) {
    return { year: at.getUTCFullYear(), monthIndex: at.getUTCMonth(), day: at.getUTCDate() };
  }
  return { year: at.getFullYear(), monthIndex: at.getMonth(), day: at.getDate() };
}

const sameDay = (a: CalendarDay, b: CalendarDay) =>
  a.year === b.year && a.monthIndex === b.monthIndex && a.day === b.day;

const asLocalDate = (c: CalendarDay) => localMidnight(c.year, c.monthIndex, c.day);

export function dateRange(start: string, end: string, locale: AppLocale = 'en'): string {
  const first = calendarDayOf(start);
  const last = calendarDayOf(end);
  const withYear = { day: '2-digit', month: 'short', year: 'numeric' } as const;
  // A text the app cannot read is shown as it came rather than breaking the list.
  const show = (c: CalendarDay | null, raw: string, style: DateStyle) =>
    c ? formatDateLocal(asLocalDate(c), locale, style) : raw;
  if (first && last && sameDay(first, last)) return show(first, start, withYear);
  return `${show(first, start, { day: '2-digit', month: 'short' })} \u2192 ${show(last, end, withYear)}`;
}

export function canSubmitLeaveRequest(policyId: string, start: Date, end: Date): boolean {
  return policyId.length > 0 && end.getTime() >= start.getTime();
}

export function clampEndDateToStart(start: Date, end: Date): Date {
  return end.getTime() < start.getTime() ? start : end;
}

function localDateAtUtcMidnightIso(date: Date): string {
  return `${ymd(date)}T00:00:00.000Z`;
}

export function buildLeaveRequestInput(values: LeaveFormValues): LeaveRequestInput {
  const reason = values.reason.trim();
  return {
    policyId: values.policyId,
    startDate: localDateAtUtcMidnightIso(values.startDate),
    endDate: localDateAtUtcMidnightIso(values.endDate),
    ...(reason ? { reason } : {}),
  };
}
