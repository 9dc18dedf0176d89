import { ymd } from '../../format';
import type { AppLocale, Translator } from '../../i18n';
import { parseLocalDate } from '../../leave';

export type DatePart = 'day' | 'month' | 'year';

const NUMERIC = { day: '2-digit', month: '2-digit', year: 'numeric' } as const;

/** The order the language writes a date's parts in (day first in Portuguese). */
export function datePartOrder(locale: AppLocale): DatePart[] {
  return new Intl.DateTimeFormat(locale, NUMERIC)
    .formatToParts(new Date(2001, 10, 22))
    .map((part) => part.type)
    .filter((type): type is DatePart => type === 'day' || type === 'month' || type === 'year');
}

/** A day as the language writes it in digits: "11/22/2001" in English, "22/11/2001" else. */
export function formatTypedDate(date: Date, locale: AppLocale): string {
  return new Intl.DateTimeFormat(locale, NUMERIC).format(date);
}

/**
 * A typed date in the language's order, with any separators ("22/11/2001", "22-11-2001",
 * "22 11 2001"): its local midnight, or null unless it names a real day with a 4-digit year.
 */
export function parseTypedDate(text: string, locale: AppLocale): Date | null {
  const groups = text
    .trim()
    .split(/\D+/)
    .filter((group) => group !== '');
  const order = datePartOrder(locale);
  if (groups.length !== 3 || order.length !== 3) return null;
  const value: Record<DatePart, string> = { day: '', month: '', year: '' };
  order.forEach((part, index) => {
    value[part] = groups[index] ?? '';
  });
  if (
    !/^\d{4}$/.test(value.year) ||
    !/^\d{1,2}$/.test(value.month) ||
    !/^\d{1,2}$/.test(value.day)
  ) {
    return null;
  }
  const iso = `${value.year}-${value.month.padStart(2, '0')}-${value.day.padStart(2, '0')}`;
  const date = parseLocalDate(iso);
  // A day past the month's end (31/04) rolls over into the next month: not a real day.
  return Number.isNaN(date.getTime()) || ymd(date) !== iso ? null : date;
}

/**
 * Why a typed date is refused, in words: not a real day ("30/02", month 13, no 4-digit year),
 * or a day before the earliest one allowed. Null for a day that is taken.
 */
export function typedDateRefusal(
  text: string,
  locale: AppLocale,
  minimumDate: Date | undefined,
  t: Translator,
): string | null {
  const date = parseTypedDate(text, locale);
  if (!date) return t('leave.dateInvalid', { format: t('leave.dateFormat') });
  if (minimumDate && ymd(date) < ymd(minimumDate)) {
    return t('leave.dateTooEarly', { date: formatTypedDate(minimumDate, locale) });
  }
  return null;
}
