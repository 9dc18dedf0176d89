// The user's own sign-out, from the Settings screen.
import type { QueryClient } from '@tanstack/react-query';

import { logout } from '../api';
import { clearSavedData } from '../data';
import { cancelShiftReminders, unregisterBackgroundSync, unregisterGeofence } from '../device';
import { endSession } from '../session';

/**
 * Tells the service, stops the site and shift reminders and the background sending, ends the
 * session and deletes the employee's saved data. The queue, the preferences, the missed check-out
 * reminder and the device identifier stay. The service's own refusal of the token ends the
 * session through the same `endSession`, without the other steps.
 */
export function signOutByUser(queryClient: QueryClient): Promise<void> {
  return endSession({
    tellService: logout,
    stopWatching: async () => {
      await unregisterGeofence();
      await unregisterBackgroundSync();
      // The next person on this phone must not be reminded of this one's shifts.
      await cancelShiftReminders();
    },
    clearSavedData: () => clearSavedData(queryClient),
  });
}
