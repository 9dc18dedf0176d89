/**
 * While `open`, the platform's Back closes the sheet (calls `close`) instead of leaving the
 * screen under it: the sheet is a step in that screen's history.
 */
export type UseBackCloses = (open: boolean, close: () => void) => void;
