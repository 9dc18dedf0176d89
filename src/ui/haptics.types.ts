/** The feedback a control plays: a light or medium tap, or an outcome. */
export type HapticKind = 'light' | 'medium' | 'success' | 'error';
