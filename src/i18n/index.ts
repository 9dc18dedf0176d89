export {
  APP_LOCALES,
  getDeviceLocale,
  isAppLocale,
  isLanguagePreference,
  resolveAppLocale,
  resolveDeviceLocale,
  type AppLocale,
  type DeviceLocaleEntry,
  type LanguagePreference,
} from './locales';
export { pluralCategory, type PluralCategory } from './plural';
export { en, type TranslationKey, type TranslationTable } from './catalog';
export {
  english,
  interpolate,
  translate,
  type TranslationParams,
  type Translator,
} from './translate';
export {
  THEME_PREFERENCES,
  getPreference,
  isThemePreference,
  setPreference,
  subscribePreference,
  usePreference,
  type PreferenceName,
  type Preferences,
  type ThemePreference,
} from './preferences';
export { I18nProvider, useI18n, type I18nContextValue } from './I18nProvider';
export { getActiveLocale, translateAsync } from './activeLocale';
export { prepareLanguage } from './languageStart';
export {
  reasonCodeText,
  serviceErrorText,
  serviceFailureText,
  serviceReasonOf,
  serviceReasonText,
  type ServiceReasonCode,
} from './serviceText';
