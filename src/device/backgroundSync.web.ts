// A browser runs nothing with the page closed; the preview sends punches while it is open.
import type { BackgroundSyncModule } from './types';

export const defineBackgroundSyncTask: BackgroundSyncModule['defineBackgroundSyncTask'] = () => {};

export const registerBackgroundSync: BackgroundSyncModule['registerBackgroundSync'] =
  async () => {};

export const unregisterBackgroundSync: BackgroundSyncModule['unregisterBackgroundSync'] =
  async () => {};
