import type { AppLocale } from '../locales';
import { tableOver, type TranslationTable } from './index';
import { ptBRTexts } from './ptBR';
import { ptPTTexts } from './ptPT';

/**
 * Every language's whole table at once, for the checks that compare them (the catalog's tests,
 * the browser tests' texts). The app reads a table through `tableOf`/`loadTable`, which in the
 * preview fetch the Portuguese texts when needed.
 */
export const translations: Readonly<Record<AppLocale, TranslationTable>> = Object.freeze({
  en: tableOver([]),
  'pt-PT': tableOver([ptPTTexts]),
  'pt-BR': tableOver([ptPTTexts, ptBRTexts]),
});
