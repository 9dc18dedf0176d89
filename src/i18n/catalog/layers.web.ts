import type { TextLayers } from './layers.types';

// The preview's entry carries English only: each Portuguese table is a chunk of its own, fetched
// as the code loads when it is the language of the start (before the first screen is drawn),
// or when it is chosen. Brazilian Portuguese lies over the European table, so it takes both.
const ptPT = () => import('./ptPT').then((m) => m.ptPTTexts);
const ptBR = () => import('./ptBR').then((m) => m.ptBRTexts);

export const textLayers: TextLayers = {
  bundled: { en: [] },
  load: async (locale) => {
    if (locale === 'pt-PT') return [await ptPT()];
    if (locale === 'pt-BR') return Promise.all([ptPT(), ptBR()]);
    return [];
  },
};
