// The browser's language list, read directly. expo-localization's web build derives number
// separators for each entry with toLocaleString, which loads the browser's number-formatting
// data on the first screen only to be thrown away: the app needs the tag, language and region.
import type { DeviceLocaleEntry, ReadDeviceLocales } from './deviceLocales.types';

/** The language and region of a BCP 47 tag ("pt-BR", "pt-Latn-BR", "es-419"), as given. */
export function entryOfTag(languageTag: string): DeviceLocaleEntry {
  const [language = '', ...rest] = languageTag.split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return {
    languageTag,
    languageCode: language ? language.toLowerCase() : null,
    regionCode: region ? region.toUpperCase() : null,
  };
}

export const readDeviceLocales: ReadDeviceLocales = () => {
  const tags =
    typeof navigator !== 'undefined' && navigator.languages?.length
      ? navigator.languages
      : typeof navigator !== 'undefined' && navigator.language
        ? [navigator.language]
        : [];
  return tags.map(entryOfTag);
};
