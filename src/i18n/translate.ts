import { en, translations, type TranslationKey } from './catalog';
import type { AppLocale } from './locales';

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

function lookup(locale: AppLocale, key: string): string {
  const table: Readonly<Record<string, string>> | undefined = hasOwn(translations, locale)
    ? translations[locale]
    : undefined;
  if (table && hasOwn(table, key)) return table[key] as string;
  if (hasOwn(en, key)) return (en as Readonly<Record<string, string>>)[key] as string;
  // Unknown keys show as themselves, which is easier to spot than an empty label.
  return key;
}

export function translate(
  locale: AppLocale,
  key: TranslationKey,
  params: TranslationParams = {},
): string {
  return interpolate(lookup(locale, key), params);
}

/** English texts, whatever language the app shows: the default of rules that make texts. */
export const english: Translator = (key, params) => translate('en', key, params);
