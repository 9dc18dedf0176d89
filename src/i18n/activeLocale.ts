import { getDeviceLocale, resolveAppLocale, type AppLocale } from './locales';
import { getPreference } from './preferences';
import { translate, type TranslationParams } from './translate';
import type { TranslationKey } from './catalog';

/** The locale for work outside the screens; read afresh at every call, never cached. */
export async function getActiveLocale(): Promise<AppLocale> {
  const preference = await getPreference('language');
  return resolveAppLocale(preference, getDeviceLocale());
}

export async function translateAsync(
  key: TranslationKey,
  params?: TranslationParams,
): Promise<string> {
  return translate(await getActiveLocale(), key, params);
}
