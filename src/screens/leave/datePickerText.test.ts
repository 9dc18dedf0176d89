/*
 * Checks how dates are written, read back and refused in English and in both Portuguese variants.
 * The expected hints and refusals come from the real translation tables, so a hint whose order no
 * longer matches the parser's fails here too.
 */
import { translate, type AppLocale } from '../../i18n';
import { translations } from '../../i18n/catalog/allTables';
import { datePartOrder, formatTypedDate, parseTypedDate, typedDateRefusal } from './datePickerText';

/**
 * Takes the month counted from 1, as people write it: day(2026, 3, 5) is new Date(2026, 2, 5),
 * local midnight, which is also what the parser returns.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('typed dates in the app language', () => {
  it.each<[AppLocale, string]>([
    ['en', '03/05/2026'],
    ['pt-PT', '05/03/2026'],
    ['pt-BR', '05/03/2026'],
  ])('%s writes 5 March 2026 as %s and reads it back', (locale, shown) => {
    expect(formatTypedDate(day(2026, 3, 5), locale)).toBe(shown);
    expect(parseTypedDate(shown, locale)).toEqual(day(2026, 3, 5));
  });

  // Any separators will do, but there must be exactly three groups and a four-digit year. 29/02
  // passes in 2028, a leap year, and fails in 2027, where it would roll over to 1 March.
  it.each<[string, AppLocale, Date | null]>([
    ['5-3-2026', 'pt-PT', day(2026, 3, 5)],
    [' 5 3 2026 ', 'pt-BR', day(2026, 3, 5)],
    ['29/02/2028', 'pt-PT', day(2028, 2, 29)],
    ['29/02/2027', 'pt-PT', null],
    ['31/04/2026', 'pt-PT', null],
    ['04/31/2026', 'en', null],
    ['13/05/2026', 'en', null],
    ['05/03/26', 'pt-PT', null],
    ['05/03', 'pt-PT', null],
    ['05/03/2026/1', 'pt-PT', null],
    ['', 'en', null],
  ])('%p in %s reads as %p', (text, locale, expected) => {
    expect(parseTypedDate(text, locale)).toEqual(expected);
  });

  it.each<AppLocale>(['en', 'pt-PT', 'pt-BR'])(
    'the format hint of %s names the parts in the order they are read',
    (locale) => {
      // Portuguese hints write the year as "aaaa", so its first letter is 'a': dd/mm/aaaa gives d,
      // m, a.
      const letters = { day: 'd', month: 'm', year: locale === 'en' ? 'y' : 'a' };
      const hint = translations[locale]['leave.dateFormat'];
      const order = hint.split('/').map((group) => group[0]);
      expect(order).toEqual(datePartOrder(locale).map((part) => letters[part]));
    },
  );

  describe('why a typed date is refused', () => {
    // The earliest day is itself accepted: 12/25/2026 gives null, while 12/24/2026 is refused.
    const today = day(2026, 12, 25);
    const said = (locale: AppLocale, text: string) =>
      typedDateRefusal(text, locale, today, (key, params) => translate(locale, key, params));

    it.each<[AppLocale, string, string | null]>([
      ['en', '12/24/2026', 'Pick 12/25/2026 or a later day.'],
      ['pt-PT', '01/01/1990', 'Escolhe 25/12/2026 ou um dia posterior.'],
      ['pt-BR', '30/02/2027', 'Isso não é uma data. Digite no formato dd/mm/aaaa.'],
      ['en', '13/01/2027', "That isn't a date. Type it as mm/dd/yyyy."],
      ['pt-PT', '01/13/2027', 'Isso não é uma data. Escreve-a no formato dd/mm/aaaa.'],
      ['en', '12/25/2026', null],
    ])('in %s, %p: %p', (locale, text, reason) => {
      expect(said(locale, text)).toBe(reason);
    });
  });
});
