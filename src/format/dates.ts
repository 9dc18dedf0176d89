import { translate, type AppLocale } from '../i18n';

/** The fields handed to the platform's date formatting; an absent field is not shown. */
export interface DateStyle {
  weekday?: 'long' | 'short';
  day?: '2-digit';
  month?: 'short';
  year?: 'numeric';
}

/** A moment: a time value (milliseconds or a Date) or an ISO 8601 text. */
export type Timestamp = Date | number | string;

const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date, YYYY-MM-DD, in the phone's time zone. */
export function ymd(time: Date | number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function todayLocal(now: Date | number = Date.now()): string {
  return ymd(now);
}

/** The local date `days` calendar days after `from`, keeping the local clock time. */
export function plusDaysLocal(days: number, from: Date | number = Date.now()): string {
  const d = new Date(from);
  d.setDate(d.getDate() + days);
  return ymd(d);
}

/** Local midnight at the start of a YYYY-MM-DD date, or null for a text that is not one. */
function localMidnight(date: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(2000, month - 1, day);
  // setFullYear keeps years below 100 from being read as 19xx.
  d.setFullYear(year, month - 1, day);
  return ymd(d) === date ? d : null;
}

/** The locale-aware date text of a moment in the local time zone; empty for an invalid moment. */
export function formatDateLocal(time: Timestamp, locale: AppLocale, style: DateStyle): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '';
  return new Intl.DateTimeFormat(locale, style).format(d);
}

/** "Today", "Yesterday", a weekday for the rest of the week, else the full date. */
export function friendlyDate(
  date: string,
  now: Date | number = Date.now(),
  locale: AppLocale = 'en',
): string {
  if (date === todayLocal(now)) return translate(locale, 'date.today');
  if (date === plusDaysLocal(-1, now)) return translate(locale, 'date.yesterday');
  const midnight = localMidnight(date);
  // A day text we cannot read is shown as it came rather than breaking the list.
  if (!midnight) return date;
  // Elapsed time, not calendar days: across a 23-hour day the count lags by one for an hour.
  const daysBack = Math.floor((new Date(now).getTime() - midnight.getTime()) / DAY_MS);
  if (daysBack >= 0 && daysBack < 7) {
    return formatDateLocal(midnight, locale, { weekday: 'long', day: '2-digit', month: 'short' });
  }
  return formatDateLocal(midnight, locale, { day: '2-digit', month: 'short', year: 'numeric' });
}

/** HH:MM in the local time zone, the same in every locale; "--:--" for an unreadable moment. */
export function formatTimeLocal(time: Timestamp): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '--:--';
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** A duration such as "2 h 15 min"; a negative one carries its sign in front of the whole text. */
export function formatMinutes(minutes: number, locale: AppLocale = 'en'): string {
  const sign = minutes < 0 ? '-' : '';
  const total = Math.abs(minutes);
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) return sign + translate(locale, 'duration.minutes', { minutes: rest });
  if (rest === 0) return sign + translate(locale, 'duration.hours', { hours });
  return sign + translate(locale, 'duration.hoursMinutes', { hours, minutes: rest });
}

/**
 * How far a clock is off, without its sign: whole days from about a day on ("1 day"), else as a
 * duration ("12 min", "3 h 5 min").
 */
export function formatClockOffset(ms: number, locale: AppLocale = 'en'): string {
  const abs = Math.abs(ms);
  const days = Math.round(abs / DAY_MS);
  if (days >= 1 && abs >= DAY_MS - 30 * 60_000) {
    return translate(locale, 'clock.days', { days });
  }
  return formatMinutes(Math.round(abs / 60_000), locale);
}

/** "Monday 08:02" within the last week, else "21 Dec 2026 08:02": when a shift began. */
export function formatSince(
  time: Timestamp,
  now: Date | number = Date.now(),
  locale: AppLocale = 'en',
): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '--:--';
  const recent = new Date(now).getTime() - d.getTime() < 6 * DAY_MS;
  const day = formatDateLocal(
    d,
    locale,
    recent ? { weekday: 'long' } : { day: '2-digit', month: 'short', year: 'numeric' },
  );
  return `${day} ${formatTimeLocal(d)}`;
}
