import type { ThemeMode } from './tokens';

/** Tells the platform which scheme the app draws in, for what it draws itself. */
export type ApplyDocumentScheme = (mode: ThemeMode) => void;
