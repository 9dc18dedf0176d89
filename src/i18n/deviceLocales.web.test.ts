/*
 * Checks how the browser's language list becomes an app locale: entryOfTag splits one tag,
 * readDeviceLocales picks the list or the single language, and resolveDeviceLocale chooses from
 * the result.
 */
import { resolveDeviceLocale } from './locales';
import { entryOfTag, readDeviceLocales } from './deviceLocales.web';

// A region is the first later part with two letters or three digits, so "Latn" and "oed" are
// passed over.
describe('the browser language list', () => {
  it.each([
    ['pt-BR', 'pt', 'BR'],
    ['pt-Latn-BR', 'pt', 'BR'],
    ['pt', 'pt', null],
    ['en-GB-oed', 'en', 'GB'],
    ['es-419', 'es', '419'],
    ['PT_br', 'pt', 'BR'],
    ['zh-Hant', 'zh', null],
  ])('reads %s as language %s, region %s', (tag, languageCode, regionCode) => {
    expect(entryOfTag(tag)).toEqual({ languageTag: tag, languageCode, regionCode });
  });

  // The test environment has no navigator of its own: give it the browser's two fields.
  const withLanguages = (languages: string[], language?: string) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { languages, language },
    });

  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  // In the first row "fr-FR" matches nothing, then "pt-AO" decides before "en-US" is looked at. An
  // empty list falls back to the single language field.
  it.each([
    [['fr-FR', 'pt-AO', 'en-US'], undefined, 'pt-PT'],
    [['de-DE', 'en-US'], undefined, 'en'],
    [['pt-Latn-BR'], undefined, 'pt-BR'],
    [[], 'pt-BR', 'pt-BR'],
    [[], undefined, 'en'],
  ])('in the order given (%j, %s): %s', (languages, language, expected) => {
    withLanguages(languages, language);
    expect(resolveDeviceLocale(readDeviceLocales())).toBe(expected);
  });
});
