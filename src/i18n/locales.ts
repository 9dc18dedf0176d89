import { readDeviceLocales } from './deviceLocales';
import type { DeviceLocaleEntry } from './deviceLocales.types';

export type { DeviceLocaleEntry } from './deviceLocales.types';

export const APP_LOCALES = ['en', 'pt-PT', 'pt-BR'] as const;

export type AppLocale = (typeof APP_LOCALES)[number];

/** An app locale, or "system": follow the phone's language settings. */
export type LanguagePreference = AppLocale | 'system';

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (APP_LOCALES as readonly string[]).includes(value);
}

export function isLanguagePreference(value: unknown): value is LanguagePreference {
  return value === 'system' || isAppLocale(value);
}

function localeOf(entry: DeviceLocaleEntry): AppLocale | null {
  if (entry.languageTag === 'pt-BR') return 'pt-BR';
  if (entry.languageTag === 'pt-PT') return 'pt-PT';
  // Any other Portuguese region (Angola, Mozambique, none at all) reads best as European.
  if (entry.languageCode === 'pt') return entry.regionCode === 'BR' ? 'pt-BR' : 'pt-PT';
  if (entry.languageTag === 'en' || entry.languageCode === 'en') return 'en';
  return null;
}

/** The first entry the app can speak decides; English when none can. */
export function resolveDeviceLocale(entries: readonly DeviceLocaleEntry[]): AppLocale {
  for (const entry of entries) {
    const locale = localeOf(entry);
    if (locale) return locale;
  }
  return 'en';
}

/** Reads the phone's list anew each time: the user may change it while the app runs. */
export function getDeviceLocale(): AppLocale {
  return resolveDeviceLocale(readDeviceLocales());
}

export function resolveAppLocale(
  preference: LanguagePreference,
  deviceLocale: AppLocale = getDeviceLocale(),
): AppLocale {
  return preference === 'system' ? deviceLocale : preference;
}
