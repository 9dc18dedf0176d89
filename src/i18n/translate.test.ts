/*
 * Follows a text from the phone's ordered language list to the finished sentence: a locale is
 * resolved, the count picks a plural form, the catalog entry is looked up and its placeholders are
 * filled. The device cases steer the phone through a shared localization fake, while the other
 * cases pass their inputs as arguments. Expected texts are written out in full, so rewording one
 * of those catalog entries means changing it here as well.
 */
import { localizationFake } from '../../test/mocks/localization';
import {
  APP_LOCALES,
  en,
  getDeviceLocale,
  interpolate,
  pluralCategory,
  isAppLocale,
  isLanguagePreference,
  resolveAppLocale,
  resolveDeviceLocale,
  translate,
  type AppLocale,
  type DeviceLocaleEntry,
  type TranslationKey,
} from '.';

/**
 * The region is not read out of the tag: it stays null unless passed, so entry('pt') stands for a
 * phone that names a language and no region. The language code is the part before the first
 * hyphen.
 */
const entry = (languageTag: string, regionCode: string | null = null): DeviceLocaleEntry => ({
  languageTag,
  languageCode: languageTag.split('-')[0] ?? null,
  regionCode,
});

describe('locales', () => {
  // Order decides: the first entry in a language the app has wins, so Spanish is passed over for
  // pt-BR, while British English ahead of pt-BR gives English. Portuguese is Brazilian only for
  // region BR; Angola or no region gives pt-PT. A list with no match, or an empty one, ends in
  // English.
  it.each([
    ['Spanish, then Brazilian Portuguese', [entry('es-ES', 'ES'), entry('pt-BR', 'BR')], 'pt-BR'],
    [
      'British English, then Brazilian Portuguese',
      [entry('en-GB', 'GB'), entry('pt-BR', 'BR')],
      'en',
    ],
    ['Portuguese of Angola', [entry('pt-AO', 'AO')], 'pt-PT'],
    ['Portuguese with no region', [entry('pt')], 'pt-PT'],
    [
      'a script tag for Brazil',
      [{ languageTag: 'pt-Latn-BR', languageCode: 'pt', regionCode: 'BR' }],
      'pt-BR',
    ],
    ['European Portuguese', [entry('pt-PT', 'PT')], 'pt-PT'],
    ['bare English', [{ languageTag: 'en', languageCode: null, regionCode: null }], 'en'],
    ['French only', [entry('fr-FR', 'FR')], 'en'],
    ['nothing', [], 'en'],
  ] as const)('a phone set to %s speaks %s', (_label, entries, expected) => {
    expect(resolveDeviceLocale(entries)).toBe(expected);
  });

  // The first expectation relies on the fake's starting list giving English. The same function
  // must then give pt-PT after the list changes, which a locale remembered from the first call
  // would break.
  it('reads the phone list anew at every call', () => {
    expect(getDeviceLocale()).toBe('en');
    localizationFake.setLocales([{ languageTag: 'pt-PT', languageCode: 'pt', regionCode: 'PT' }]);
    expect(getDeviceLocale()).toBe('pt-PT');
    expect(resolveAppLocale('system')).toBe('pt-PT');
  });

  // The second argument takes the place of the phone's locale, so 'system' yields pt-PT here,
  // while the explicit 'en' ignores it.
  it('lets an explicit choice win over the phone', () => {
    expect(resolveAppLocale('system', 'pt-PT')).toBe('pt-PT');
    expect(resolveAppLocale('en', 'pt-PT')).toBe('en');
  });

  // 'system' is the one value here on which the two guards differ: it can be chosen but has no
  // texts of its own. Matching is exact, so 'pt-br' fails on case. ['en'] is refused although it
  // turns into the string 'en' when used as a property key.
  it.each([
    ['en', true, true],
    ['pt-BR', true, true],
    ['system', false, true],
    ['pt-br', false, false],
    ['pt', false, false],
    ['', false, false],
    [null, false, false],
    [42, false, false],
    [['en'], false, false],
  ])('%p: app locale %p, language preference %p', (value, locale, preference) => {
    expect(isAppLocale(value)).toBe(locale);
    expect(isLanguagePreference(value)).toBe(preference);
  });
});

describe('plural forms', () => {
  // The CLDR cardinal rules, from the app's own table (Hermes has no Intl.PluralRules).
  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['en', 5, 'other'],
    ['en', 1.5, 'other'],
    ['pt-PT', 0, 'other'],
    ['pt-PT', 1, 'one'],
    ['pt-PT', 2, 'other'],
    ['pt-PT', 5, 'other'],
    ['pt-BR', 0, 'one'],
    ['pt-BR', 1, 'one'],
    ['pt-BR', 1.5, 'one'],
    ['pt-BR', 2, 'other'],
    ['pt-BR', 5, 'other'],
    ['pt-BR', Number.NaN, 'other'],
  ] as const)('%s takes the %s… form for %p', (locale, count, category) => {
    // Brazilian Portuguese goes by the whole part of the number, so 0 and 1.5 are singular there,
    // while English and pt-PT take the singular for exactly 1. NaN must still land on a category,
    // 'other'.
    expect(pluralCategory(locale, count)).toBe(category);
  });

  // Gives the texts for 0, 1, 2 and 5 in that order, which is the order of the expected arrays
  // below. The parameter's name can be changed for texts that count something other than {count}.
  const forms = (locale: AppLocale, key: TranslationKey, name = 'count') =>
    [0, 1, 2, 5].map((n) => translate(locale, key, { [name]: n }));

  // Zero tells the languages apart: English and pt-PT use the plural text for it, pt-BR the
  // singular one ("0 registro"). The hint shows no number, yet its wording still follows the count
  // passed in.
  it.each([
    [
      'en',
      'punches.othersWaiting',
      [
        '0 punches of another account are waiting on this phone',
        '1 punch of another account is waiting on this phone',
        '2 punches of another account are waiting on this phone',
        '5 punches of another account are waiting on this phone',
      ],
    ],
    [
      'pt-PT',
      'punches.othersWaiting',
      [
        '0 registos de outra conta estão à espera neste telemóvel',
        '1 registo de outra conta está à espera neste telemóvel',
        '2 registos de outra conta estão à espera neste telemóvel',
        '5 registos de outra conta estão à espera neste telemóvel',
      ],
    ],
    [
      'pt-BR',
      'punches.othersWaiting',
      [
        '0 registro de outra conta está aguardando neste celular',
        '1 registro de outra conta está aguardando neste celular',
        '2 registros de outra conta estão aguardando neste celular',
        '5 registros de outra conta estão aguardando neste celular',
      ],
    ],
    [
      'en',
      'today.sync.pending',
      ['0 pending syncs', '1 pending sync', '2 pending syncs', '5 pending syncs'],
    ],
    [
      'en',
      'punches.othersWaitingHint',
      [
        'They are sent when that person signs in on this phone again.',
        'It is sent when that person signs in on this phone again.',
        'They are sent when that person signs in on this phone again.',
        'They are sent when that person signs in on this phone again.',
      ],
    ],
    [
      'pt-BR',
      'settings.signOutWaiting',
      [
        '0 registro ainda está aguardando envio. Ele fica neste celular até você entrar aqui de novo.',
        '1 registro ainda está aguardando envio. Ele fica neste celular até você entrar aqui de novo.',
        '2 registros ainda estão aguardando envio. Eles ficam neste celular até você entrar aqui de novo.',
        '5 registros ainda estão aguardando envio. Eles ficam neste celular até você entrar aqui de novo.',
      ],
    ],
  ] as const)('%s %s reads right for 0, 1, 2 and 5', (locale, key, texts) => {
    expect(forms(locale, key)).toEqual(texts);
  });

  // With hours as the sole number, countOf returns it, so 1 picks "1 hora" and 2 picks "2 horas".
  // The slice keeps just those two of the four texts.
  it('picks the form by the only number when a text counts something else than {count}', () => {
    expect(forms('pt-PT', 'notification.missedCheckoutBody', 'hours').slice(1, 3)).toEqual([
      'Estás com entrada registada há 1 hora. Toca para registar a saída.',
      'Estás com entrada registada há 2 horas. Toca para registar a saída.',
    ]);
    // Two numbers and no count: nothing says which one the words agree with.
    expect(translate('en', 'duration.hoursMinutes', { hours: 1, minutes: 1 })).toBe('1 h 1 min');
  });

  // The lookup reaches a singular form only through its base key, so an entry ending in "One"
  // without that base could not be chosen by a count.
  it('gives every singular form a counted text beside it, with the same placeholders', () => {
    for (const key of Object.keys(en).filter((k) => k.endsWith('One'))) {
      const base = key.slice(0, -'One'.length);
      // The key is put in both arrays so that a failure names the entry at fault instead of
      // showing a bare false.
      expect([key, base in en]).toEqual([key, true]);
      for (const locale of APP_LOCALES) {
        // Translating without parameters leaves the placeholders in the text, where the pattern
        // can collect them, and with no count the key asked for is the one read. Sorting allows
        // for languages that put the placeholders in a different order; a text with none gives an
        // empty list.
        const placeholders = (k: string) =>
          (translate(locale, k as TranslationKey).match(/\{\w+\}/g) ?? []).sort();
        expect([key, placeholders(key)]).toEqual([key, placeholders(base)]);
      }
    }
  });
});

describe('translate', () => {
  // Without parameters there is no count to agree with, so the base text is used and {count} stays
  // visible in it.
  it('fills parameters and leaves a missing one as written', () => {
    expect(translate('en', 'today.sync.pending', { count: 2 })).toBe('2 pending syncs');
    expect(translate('en', 'today.sync.pending')).toBe('{count} pending syncs');
    expect(translate('pt-BR', 'today.lastAction.checkedIn', { time: '08:05' })).toBe(
      'Entrada registrada às 08:05',
    );
  });

  it('gives the English duration texts in Portuguese', () => {
    expect(translate('pt-PT', 'duration.hours', { hours: 3 })).toBe('3 h');
  });

  it('falls back to English for an unknown locale and to the key for an unknown key', () => {
    expect(translate('de' as never, 'nav.today')).toBe('Today');
    expect(translate('en', 'nav.nothing' as never)).toBe('nav.nothing');
    // A plain index into the table would find the constructor inherited from Object.prototype; the
    // own-property check makes it an unknown key like any other.
    expect(translate('en', 'constructor' as never)).toBe('constructor');
  });
});

describe('interpolate', () => {
  // Filling is a single pass over the original text: with a = '{b}', the text '{a}{b}' gives
  // '{b}B', not 'BB'. A name needs at least one word character, so '{}', '{a b}' and '{a-1}' stay
  // as written, and in '{{a}}' only the inner pair is replaced.
  it.each([
    ['two placeholders, one parameter', '{a} and {b}', { a: 'x' }, 'x and {b}'],
    ['blanks inside braces form no placeholder', '{ a } {a b} {a}', { a: 1 }, '{ a } {a b} 1'],
    ['an inserted value is not scanned again', '{a}{b}', { a: '{b}', b: 'B' }, '{b}B'],
    ['the same placeholder twice', '{n}/{n}', { n: 7 }, '7/7'],
    ['unused parameters are ignored', 'plain', { n: 7 }, 'plain'],
    ['names of word characters only', '{a_1}{a-1}{}', { a_1: 'ok' }, 'ok{a-1}{}'],
    ['nested braces', '{{a}}', { a: 'x' }, '{x}'],
    ['a name from the object prototype', '{constructor}', {}, '{constructor}'],
    ['an empty text value', '[{a}]', { a: '' }, '[]'],
  ])('%s', (_label, text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });

  // String() turns to an exponent for very large and very small numbers, and numberText spells
  // these out. 1e21 arrives as "1e+21": one digit, then 21 zeros. 1.5e-7 has the digits 15 and its
  // point at -6, so six zeros go between "0." and 15.
  it.each([
    [3, '3'],
    [1.5, '1.5'],
    [-2, '-2'],
    [1234567, '1234567'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-0, '0'],
  ])('writes the number %p as %p', (value, expected) => {
    expect(interpolate('{n}', { n: value })).toBe(expected);
  });
});
