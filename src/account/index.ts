// The user's own sign-out, from the Settings screen.
import type { QueryClient } from '@tanstack/react-query';

import { logout } from '../api';
import { forgetSentPositions, signedInEmployee } from '../clock';
import { clearSavedData } from '../data';
import {
  cancelRemindersOf,
  cancelShiftReminders,
  unregisterBackgroundSync,
  unregisterGeofence,
} from '../device';
import { endSession, getAuthToken, oweLogout } from '../session';

const quietly = async (what: string, work: () => Promise<unknown>): Promise<void> => {
  try {
    await work();
  } catch (error) {
    console.warn(`[sign-out] ${what}:`, error instanceof Error ? error.message : String(error));
  }
};

/**
 * Tells the service (or, without a connection, keeps that owed, to tell it with the old token
 * before the next request), stops the site and shift reminders and the background sending, withdraws
 * the employee's reminders, ends the session, deletes the employee's saved data and the
 * positions of their sent punches. Waiting and refused punches keep theirs (still to be sent
 * or shown); the queue, the preferences and the device identifier stay. The service's own
 * refusal of the token ends the session through the same `endSession`, without the other steps.
 */
export async function signOutByUser(queryClient: QueryClient): Promise<void> {
  const { employeeKey } = await signedInEmployee();
  const token = await getAuthToken();
  return endSession({
    tellService: async () => {
      try {
        await logout();
      } catch (error) {
        if (token) await oweLogout(token);
        throw error;
      }
    },
    stopWatching: async () => {
      await unregisterGeofence();
      await unregisterBackgroundSync();
      // The next person on this phone must not be reminded of this one's shifts.
      await cancelShiftReminders();
      if (employeeKey !== null) await cancelRemindersOf(employeeKey);
    },
    clearSavedData: async () => {
      await clearSavedData(queryClient);
      if (employeeKey !== null) {
        await quietly('could not remove the positions of sent punches', () =>
          forgetSentPositions(employeeKey),
        );
      }
    },
  });
}
