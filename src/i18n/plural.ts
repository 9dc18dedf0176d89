import type { AppLocale } from './locales';

/** The plural forms the app's languages tell apart for a count written in digits. */
export type PluralCategory = 'one' | 'other';

// The CLDR cardinal rules of the three languages, written out: Hermes on Android has no
// Intl.PluralRules. English and European Portuguese take the singular for exactly 1 ("i = 1 and
// v = 0"); Brazilian Portuguese for a whole part of 0 or 1 ("i = 0..1"). Portuguese also has a
// "many" form, for exact millions in compact notation ("1 milhão de"); a count in digits reads
// as "other" there, so the table folds it into "other".
const wholeOne = (n: number): PluralCategory => (n === 1 ? 'one' : 'other');
const wholePartZeroOrOne = (n: number): PluralCategory =>
  Math.trunc(Math.abs(n)) <= 1 ? 'one' : 'other';

const PLURAL_RULES: Readonly<Record<AppLocale, (n: number) => PluralCategory>> = {
  en: wholeOne,
  'pt-PT': wholeOne,
  'pt-BR': wholePartZeroOrOne,
};

/** The plural form a count takes in a language; a count that is not a number is "other". */
export function pluralCategory(locale: AppLocale, count: number): PluralCategory {
  if (!Number.isFinite(count)) return 'other';
  return (PLURAL_RULES[locale] ?? wholeOne)(count);
}

/**
 * The key of a counted text's singular form: the catalog keeps "x.y" for the other form and
 * "x.yOne" beside it for the singular.
 */
export const singularKeyOf = (key: string): string => `${key}One`;
