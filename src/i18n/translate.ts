import { en, tableOf, type TranslationKey } from './catalog';
import type { AppLocale } from './locales';
import { pluralCategory, singularKeyOf } from './plural';

export type TranslationParams = Readonly<Record<string, string | number>>;

/** Turns a catalog key and its parameters into a text in one fixed locale. */
export type Translator = (key: TranslationKey, params?: TranslationParams) => string;

const PLACEHOLDER = /\{(\w+)\}/g;
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** Shortest plain decimal form: never an exponent, never digit grouping. */
function numberText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exp] = match;
  const digits = head + tail;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits}${'0'.repeat(Math.max(0, point - digits.length))}`;
}

/**
 * Fills "{name}" placeholders in one left-to-right pass; inserted values are never scanned again,
 * and a placeholder without a parameter stays as written.
 */
export function interpolate(text: string, params: TranslationParams = {}): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!hasOwn(params, name)) return whole;
    const value = params[name];
    if (typeof value === 'number') return numberText(value);
    return typeof value === 'string' ? value : whole;
  });
}

function textOf(locale: AppLocale, key: string): string | undefined {
  // A table not fetched yet (or a locale the app does not know) gives the English texts.
  const table: Readonly<Record<string, string>> | undefined = tableOf(locale);
  if (table && hasOwn(table, key)) return table[key] as string;
  if (hasOwn(en, key)) return (en as Readonly<Record<string, string>>)[key] as string;
  return undefined;
}

/**
 * The number a counted text agrees with: its `count`, else its only number ("{hours} hours").
 * None when the parameters hold no number, or several without a `count`.
 */
function countOf(params: TranslationParams): number | undefined {
  if (typeof params.count === 'number') return params.count;
  const numbers = Object.values(params).filter((value) => typeof value === 'number');
  return numbers.length === 1 ? (numbers[0] as number) : undefined;
}

function lookup(locale: AppLocale, key: string, params: TranslationParams): string {
  const count = countOf(params);
  // A counted text keeps its singular form beside it; the language's rule picks the form.
  if (count !== undefined && pluralCategory(locale, count) === 'one') {
    const singular = textOf(locale, singularKeyOf(key));
    if (singular !== undefined) return singular;
  }
  // Unknown keys show as themselves, which is easier to spot than an empty label.
  return textOf(locale, key) ?? key;
}

/**
 * The text of a key in a locale, its placeholders filled. A counted text (one with a singular
 * form, "x.yOne", beside it) takes the form the language's plural rule gives its count.
 */
export function translate(
  locale: AppLocale,
  key: TranslationKey,
  params: TranslationParams = {},
): string {
  return interpolate(lookup(locale, key, params), params);
}

/** English texts, whatever language the app shows: the default of rules that make texts. */
export const english: Translator = (key, params) => translate('en', key, params);
