import { localizationFake } from '../../test/mocks/localization';
import {
  getDeviceLocale,
  interpolate,
  isAppLocale,
  isLanguagePreference,
  resolveAppLocale,
  resolveDeviceLocale,
  translate,
  type DeviceLocaleEntry,
} from '.';

const entry = (languageTag: string, regionCode: string | null = null): DeviceLocaleEntry => ({
  languageTag,
  languageCode: languageTag.split('-')[0] ?? null,
  regionCode,
});

describe('locales', () => {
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

  it('reads the phone list anew at every call', () => {
    expect(getDeviceLocale()).toBe('en');
    localizationFake.setLocales([{ languageTag: 'pt-PT', languageCode: 'pt', regionCode: 'PT' }]);
    expect(getDeviceLocale()).toBe('pt-PT');
    expect(resolveAppLocale('system')).toBe('pt-PT');
  });

  it('lets an explicit choice win over the phone', () => {
    expect(resolveAppLocale('system', 'pt-PT')).toBe('pt-PT');
    expect(resolveAppLocale('en', 'pt-PT')).toBe('en');
  });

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

describe('translate', () => {
  it('fills parameters and leaves a missing one as written', () => {
    expect(translate('en', 'today.sync.pending', { count: 2 })).toBe('2 pending sync');
    expect(translate('en', 'today.sync.pending')).toBe('{count} pending sync');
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
    expect(translate('en', 'constructor' as never)).toBe('constructor');
  });
});

describe('interpolate', () => {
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
