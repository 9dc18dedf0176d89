import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { forgetOtherEmployees, useEmployeeKey, useProfileQuery } from '../data';
import {
  applySiteGeofence,
  registerBackgroundSync,
  registerForPushAsync,
  subscribeConnectivity,
} from '../device';
import { usePreference } from '../i18n';
import { refreshPunchState, syncPunches } from '../punch';
import { useAuthStore } from '../session';
import { useShiftReminders } from './useShiftReminders';

/**
 * The work of a signed-in session that belongs to no one screen. Drawn once by the tab layout,
 * so it runs whichever tab is open:
 * - the profile is fetched on first show (and stored with the session by the query);
 * - the push token is registered whenever a profile is stored, and the site geofence follows
 *   the profile and the reminders preference;
 * - when another employee signs in, the previous one's saved data leaves the phone;
 * - when the connection returns, the pending punches are sent without a press;
 * - the system is asked to send pending punches with the app closed;
 * - the shift reminders follow the fetched shifts and the lead time chosen in Settings.
 */
export function SessionEffects() {
  // Nothing here runs before the stored session is known (after a failed read, the read is
  // tried again at a new sign-in, and these start once it succeeds).
  const signedIn = useAuthStore((s) => s.hydrated && s.isAuthed);
  return signedIn ? <SignedInEffects /> : null;
}

function SignedInEffects() {
  const queryClient = useQueryClient();
  const me = useAuthStore((s) => s.me);
  const employee = useEmployeeKey();
  const [remindersPreference] = usePreference('geofenceReminders');
  const remindersOn = remindersPreference === true;

  useProfileQuery();
  useShiftReminders();

  useEffect(() => {
    if (me) registerForPushAsync().catch(() => {});
  }, [me]);

  useEffect(() => {
    void applySiteGeofence(remindersOn, me?.employee?.defaultSite);
  }, [remindersOn, me]);

  useEffect(() => {
    if (employee !== null) forgetOtherEmployees(queryClient, employee);
  }, [queryClient, employee]);

  useEffect(() => {
    refreshPunchState().catch(() => {});
    void registerBackgroundSync();
    let wasOnline = false;
    return subscribeConnectivity((online) => {
      // A return of the connection, or the first report of one, sends what waits.
      if (online && !wasOnline) syncPunches(queryClient).catch(() => {});
      wasOnline = online;
    });
  }, [queryClient]);

  return null;
}
