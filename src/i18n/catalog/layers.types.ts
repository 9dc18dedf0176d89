import type { AppLocale } from '../locales';
import type { TranslationKey } from './en';

/** Texts of one language laid over the English table; a key left out shows the English text. */
export type TextLayer = Readonly<Partial<Record<TranslationKey, string>>>;

/** Where the texts of the languages other than English come from. */
export interface TextLayers {
  /** The layers of each locale the code carries, lowest first (English has none). */
  readonly bundled: Readonly<Partial<Record<AppLocale, readonly TextLayer[]>>>;
  /** Fetches a locale's layers, lowest first. */
  load(locale: AppLocale): Promise<readonly TextLayer[]>;
}
