// A browser has no launcher: the preview sets no shortcuts and hears none.
import type { ShortcutsModule } from './types';

export const setShortcuts: ShortcutsModule['setShortcuts'] = async () => {};

export const subscribeShortcutPresses: ShortcutsModule['subscribeShortcutPresses'] = () => () => {};

export const followShortcuts: ShortcutsModule['followShortcuts'] = () => () => {};
