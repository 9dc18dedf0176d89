import { loadTable, type TranslationKey } from './catalog';
import { getDeviceLocale, resolveAppLocale, type AppLocale } from './locales';
import { getPreference } from './preferences';
import { translate, type TranslationParams } from './translate';

/**
 * The locale for work outside the screens; read afresh at every call, never cached. Its texts
 * are at hand once this resolves (English ones where they could not be fetched).
 */
export async function getActiveLocale(): Promise<AppLocale> {
  const preference = await getPreference('language');
  const locale = resolveAppLocale(preference, getDeviceLocale());
  await loadTable(locale).catch(() => {});
  return locale;
}

export async function translateAsync(
  key: TranslationKey,
  params?: TranslationParams,
): Promise<string> {
  return translate(await getActiveLocale(), key, params);
}
