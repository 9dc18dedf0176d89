import type { ApplyDocumentLanguage } from './documentLanguage.types';

// Screen readers pick their voice, and browsers their hyphenation, from <html lang>.
export const applyDocumentLanguage: ApplyDocumentLanguage = (locale) => {
  document.documentElement.lang = locale;
};
