import type { AppLocale } from './locales';

/** Tells the platform which language the app's texts are in, for speech and hyphenation. */
export type ApplyDocumentLanguage = (locale: AppLocale) => void;
