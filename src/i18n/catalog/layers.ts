import { ptBRTexts } from './ptBR';
import { ptPTTexts } from './ptPT';
import type { TextLayers } from './layers.types';

// The phone's bundle carries every language: they are there from the first screen on.
const bundled = {
  en: [],
  'pt-PT': [ptPTTexts],
  'pt-BR': [ptPTTexts, ptBRTexts],
} as const;

export const textLayers: TextLayers = {
  bundled,
  load: (locale) => Promise.resolve(bundled[locale]),
};
