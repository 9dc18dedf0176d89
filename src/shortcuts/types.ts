// Records and the module shape of the launcher shortcuts. Each platform adapter
// (`shortcuts.ts` beside `shortcuts.web.ts`) is checked against `ShortcutsModule`.
import type { QueryClient } from '@tanstack/react-query';

import type { ClockEventType } from '../model';

/** One long-press shortcut of the app's icon. */
export type Shortcut =
  | { id: 'punch'; title: string; type: ClockEventType; employeeKey: string | null }
  | { id: 'punches'; title: string };

/** A shortcut chosen on the launcher, as the app reads it back. */
export type ShortcutPress =
  { id: 'punch'; type: ClockEventType; employeeKey: string | null } | { id: 'punches' };

export interface ShortcutsModule {
  /** Replaces the app's shortcuts; never raises. Only once a screen is shown. */
  setShortcuts(shortcuts: readonly Shortcut[]): Promise<void>;
  /**
   * Calls `listener` with the shortcut that started the app (once per run), then with every
   * later one. Returns the unsubscribe; never raises.
   */
  subscribeShortcutPresses(listener: (press: ShortcutPress) => void): () => void;
  /**
   * Sets the shortcuts now and again after every change that moves them (the session, the
   * profile, a punch, today's list, the language). Only once a screen is shown.
   */
  followShortcuts(queryClient: QueryClient): () => void;
}
