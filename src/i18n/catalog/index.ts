import type { AppLocale } from '../locales';
import { en, type TranslationKey } from './en';
import { textLayers } from './layers';
import type { TextLayer } from './layers.types';

export type TranslationTable = Readonly<Record<TranslationKey, string>>;

export { en, type TranslationKey };

// Each Portuguese table is the English one with the Portuguese texts laid over it, so every
// table holds every key; Brazilian Portuguese lies over European Portuguese, keeping only the
// texts that differ.
export const tableOver = (layers: readonly TextLayer[]): TranslationTable =>
  Object.freeze(Object.assign({}, en, ...layers) as TranslationTable);

const tables = new Map<AppLocale, TranslationTable>();
for (const [locale, layers] of Object.entries(textLayers.bundled)) {
  tables.set(locale as AppLocale, tableOver(layers));
}
const loading = new Map<AppLocale, Promise<TranslationTable>>();

/** The locale's table when its texts are at hand, else nothing (see `loadTable`). */
export function tableOf(locale: AppLocale): TranslationTable | undefined {
  return tables.get(locale);
}

/** The locale's table, fetching its texts once; a failed fetch is tried again at the next call. */
export function loadTable(locale: AppLocale): Promise<TranslationTable> {
  const table = tables.get(locale);
  if (table) return Promise.resolve(table);
  let load = loading.get(locale);
  if (!load) {
    load = textLayers.load(locale).then(
      (layers) => {
        const loaded = tableOver(layers);
        tables.set(locale, loaded);
        loading.delete(locale);
        return loaded;
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, load);
  }
  return load;
}
