import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { applyDocumentLanguage } from './documentLanguage';
import { resolveAppLocale, type AppLocale, type LanguagePreference } from './locales';
import { usePreference } from './preferences';
import { translate, type Translator } from './translate';

export interface I18nContextValue {
  locale: AppLocale;
  languagePreference: LanguagePreference;
  setLanguagePreference: (preference: LanguagePreference) => void;
  t: Translator;
}

const I18nContext = createContext<I18nContextValue | null>(null);

export function I18nProvider({ children }: { children?: ReactNode }) {
  const [languagePreference, setLanguagePreference] = usePreference('language');
  // The phone's list is read again whenever the choice changes, so "system" follows it.
  const locale = useMemo(() => resolveAppLocale(languagePreference), [languagePreference]);
  useEffect(() => applyDocumentLanguage(locale), [locale]);
  const value = useMemo<I18nContextValue>(
    () => ({
      locale,
      languagePreference,
      setLanguagePreference,
      t: (key, params) => translate(locale, key, params),
    }),
    [locale, languagePreference, setLanguagePreference],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used within I18nProvider');
  return value;
}
