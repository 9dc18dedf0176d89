import type { ApplyDocumentScheme } from './documentScheme.types';

// The phone draws no controls of its own around the app's views: nothing to set here.
export const applyDocumentScheme: ApplyDocumentScheme = () => {};
