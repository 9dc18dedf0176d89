import { loadTable, tableOf } from './catalog';
import { APP_LOCALES, resolveAppLocale, type LanguagePreference } from './locales';
import { getPreference } from './preferences';

// Where some language's texts are fetched on demand (the preview), the start reads the stored
// choice and fetches its texts as the code loads, and the language context draws nothing until
// both are done: the first screen comes in its language, with no other one before it. Where the
// code carries every table (the phone) there is nothing to wait for.
let ready = APP_LOCALES.every((locale) => tableOf(locale) !== undefined);
let stored: LanguagePreference | undefined;
let start: Promise<void> | null = null;

/**
 * Reads the stored language and fetches its texts, once; called as the code loads. Never fails:
 * without the stored choice the default applies, and without the texts English is shown.
 */
export function prepareLanguage(): Promise<void> {
  if (ready) return Promise.resolve();
  start ??= getPreference('language')
    .then((preference) => {
      stored = preference;
      return loadTable(resolveAppLocale(preference));
    })
    .then(
      () => {},
      (error: unknown) => {
        console.warn(
          '[i18n] the language of the start could not be prepared:',
          error instanceof Error ? error.message : String(error),
        );
      },
    )
    .then(() => {
      ready = true;
    });
  return start;
}

/** Whether the start's language is ready to draw, and the stored choice it read, if any. */
export function languageStart(): { ready: boolean; stored: LanguagePreference | undefined } {
  return { ready, stored };
}
