import type { AppLocale } from '../locales';
import { en, type TranslationKey } from './en';
import { ptBRTexts } from './ptBR';
import { ptPTTexts } from './ptPT';

export type TranslationTable = Readonly<Record<TranslationKey, string>>;

export { en, type TranslationKey };

// Each Portuguese table is the English one with the Portuguese texts laid over it, so every
// table holds every key; Brazilian Portuguese lies over European Portuguese, keeping only the
// texts that differ.
export const translations: Readonly<Record<AppLocale, TranslationTable>> = Object.freeze({
  en: Object.freeze({ ...en }),
  'pt-PT': Object.freeze({ ...en, ...ptPTTexts }),
  'pt-BR': Object.freeze({ ...en, ...ptPTTexts, ...ptBRTexts }),
});
