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
import { deliverNow, startDeliveryLoop, syncPunches } from '../punch';
import { useAuthStore } from '../session';
import { useShiftReminders } from './useShiftReminders';

/**
 * The work of a signed-in session that belongs to no one screen. Drawn once by the tab layout,
 * so it runs whichever tab is open:
 * - the profile is fetched on first show (and stored with the session by the query);
 * - the push token is registered whenever a profile is stored, and the site geofence follows
 *   the profile and the reminders preference;
 * - when another employee signs in, the previous one's saved data leaves the phone;
 * - the pending punches are sent without a press: at start and at the sign-in, when the app
 *   or the connection returns, and again after a run that left them waiting (`startDeliveryLoop`);
 * - the system is asked to send pending punches with the app closed.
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
    void registerBackgroundSync();
    // At start and at the sign-in: what waits goes now, and again after a failed run.
    const stopDelivery = startDeliveryLoop(() => syncPunches(queryClient));
    let wasOnline = false;
    const stopListening = subscribeConnectivity((online) => {
      // A return of the connection, or the first report of one, sends what waits.
      if (online && !wasOnline) deliverNow();
      wasOnline = online;
    });
    return () => {
      stopListening();
      stopDelivery();
    };
  }, [queryClient]);

  return null;
}
