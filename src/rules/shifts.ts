import type { Shift } from '../model';
import { formatDateLocal, formatTimeLocal, plusDaysLocal, ymd } from '../format';
import { translate, type AppLocale } from '../i18n';

/** The days the Shifts tab asks for, both bounds included, as local dates. */
export interface ShiftQueryWindow {
  from: string;
  to: string;
}

/** One calendar week (Monday to Sunday) of shifts, in the order the service listed them. */
export interface ShiftWeek {
  /** The week's first and last day as local dates ("2026-12-21 – 2026-12-27"): one per week. */
  key: string;
  /** The same days as the language writes them, as the rows write theirs ("Dec 21 – Dec 27"). */
  label: string;
  shifts: Shift[];
}

const WEEK_DAY_STYLE = { day: '2-digit', month: 'short' } as const;

const SHIFT_WINDOW_DAYS = 30;
// Six days of elapsed time: in a week that falls back from summer time the label therefore
// ends on the Saturday at 23:00, which is how the week has always been labelled.
const WEEK_END_OFFSET_MS = 6 * 24 * 60 * 60 * 1000;
const MINUTE_MS = 60000;

export function shiftQueryWindow(now: Date = new Date()): ShiftQueryWindow {
  return { from: ymd(now), to: plusDaysLocal(SHIFT_WINDOW_DAYS, now) };
}

function weekOf(startsAt: string, locale: AppLocale): { key: string; label: string } {
  const start = new Date(startsAt);
  const daysBackToMonday = (start.getDay() + 6) % 7;
  const monday = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate() - daysBackToMonday,
  );
  const end = new Date(monday.getTime() + WEEK_END_OFFSET_MS);
  const day = (d: Date) => formatDateLocal(d, locale, WEEK_DAY_STYLE);
  return {
    key: `${ymd(monday)} \u2013 ${ymd(end)}`,
    label: `${day(monday)} \u2013 ${day(end)}`,
  };
}

export function groupShiftsByWeek(shifts: readonly Shift[], locale: AppLocale = 'en'): ShiftWeek[] {
  const weeks = new Map<string, ShiftWeek>();
  for (const shift of shifts) {
    const { key, label } = weekOf(shift.startsAt, locale);
    const week = weeks.get(key);
    if (week) week.shifts.push(shift);
    else weeks.set(key, { key, label, shifts: [shift] });
  }
  return [...weeks.values()];
}

export function dayLabel(startsAt: string, locale: AppLocale = 'en'): string {
  return formatDateLocal(new Date(startsAt), locale, {
    weekday: 'long',
    day: '2-digit',
    month: 'short',
  });
}

export function timeRange(startsAt: string, endsAt: string): string {
  return `${formatTimeLocal(startsAt)} \u2192 ${formatTimeLocal(endsAt)}`;
}

/** Working time without the break; never below zero, also for a shift that ends before it starts. */
export function durationHours(shift: Shift, locale: AppLocale = 'en'): string {
  const elapsedMs = Date.parse(shift.endsAt) - Date.parse(shift.startsAt);
  // Math.round takes halves up: 90.5 minutes count as 91.
  const total = Math.max(0, Math.round(elapsedMs / MINUTE_MS) - shift.breakMinutes) || 0;
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  return minutes === 0
    ? translate(locale, 'duration.shortHours', { hours })
    : translate(locale, 'duration.shortHoursMinutes', { hours, minutes });
}
