// Launcher shortcuts: long-press the app's icon for the punch due and the punch list (none in
// the web preview).
export { followShortcuts, setShortcuts, subscribeShortcutPresses } from './shortcuts';
export type { Shortcut, ShortcutPress, ShortcutsModule } from './types';
