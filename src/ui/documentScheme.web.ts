import type { ApplyDocumentScheme } from './documentScheme.types';

// The browser draws scroll bars, form controls and its own dialogs in the page's scheme.
export const applyDocumentScheme: ApplyDocumentScheme = (mode) => {
  document.documentElement.style.colorScheme = mode;
};
