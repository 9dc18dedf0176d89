import { useEffect } from 'react';

import type { MeProfile, Site } from '../../model';
import {
  hasBackgroundPermission,
  registerForPushAsync,
  registerGeofence,
  siteGeofence,
  unregisterGeofence,
} from '../../device';

/**
 * Watches the default site while reminders are on and the site has coordinates, and stops
 * watching otherwise. The background permission is only read here; asking is for Settings.
 */
export async function applySiteGeofence(
  remindersOn: boolean,
  site: Site | null | undefined,
): Promise<void> {
  const region = siteGeofence(site);
  if (!(remindersOn && region)) {
    unregisterGeofence().catch(() => {});
    return;
  }
  let held: boolean;
  try {
    held = await hasBackgroundPermission();
  } catch {
    return;
  }
  if (!held) return;
  try {
    await registerGeofence(region);
  } catch (error) {
    console.warn('[geofence] register failed', error);
  }
}

/** Runs the geofence step on first show and whenever the preference or the profile changes. */
export function useSiteGeofence(remindersOn: boolean, me: MeProfile | null): void {
  useEffect(() => {
    void applySiteGeofence(remindersOn, me?.employee?.defaultSite);
  }, [remindersOn, me]);
}

/** Registers the push token whenever a profile is stored; failures are of no concern here. */
export function usePushRegistration(me: MeProfile | null): void {
  useEffect(() => {
    if (me) registerForPushAsync().catch(() => {});
  }, [me]);
}
