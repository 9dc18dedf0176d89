import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { loadTable, tableOf } from './catalog';
import { applyDocumentLanguage } from './documentLanguage';
import { languageStart, prepareLanguage } from './languageStart';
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

/**
 * The language context. `whileLoading` is drawn instead of the children until the start's
 * language is ready (only where its texts are fetched, and only for as long as that takes).
 */
export function I18nProvider({
  children,
  whileLoading = null,
}: {
  children?: ReactNode;
  whileLoading?: ReactNode;
}) {
  const [ready, setReady] = useState(() => languageStart().ready);
  useEffect(() => {
    if (ready) return;
    let active = true;
    void prepareLanguage().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return ready ? <LanguageContext>{children}</LanguageContext> : whileLoading;
}

function LanguageContext({ children }: { children?: ReactNode }) {
  const [languagePreference, setLanguagePreference] = usePreference(
    'language',
    languageStart().stored,
  );
  // The phone's list is read again whenever the choice changes, so "system" follows it.
  const wanted = useMemo(() => resolveAppLocale(languagePreference), [languagePreference]);
  // A language whose texts are still being fetched is shown once they are there; until then the
  // one shown before stays (English if the start's could not be fetched).
  const [before, setBefore] = useState<AppLocale>(() => (tableOf(wanted) ? wanted : 'en'));
  const locale = tableOf(wanted) ? wanted : before;
  if (locale !== before) setBefore(locale);
  useEffect(() => {
    if (tableOf(wanted)) return;
    let active = true;
    loadTable(wanted).then(
      () => {
        if (active) setBefore(wanted);
      },
      (error: unknown) => {
        console.warn(
          `[i18n] the ${wanted} texts could not be fetched:`,
          error instanceof Error ? error.message : String(error),
        );
      },
    );
    return () => {
      active = false;
    };
  }, [wanted]);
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
