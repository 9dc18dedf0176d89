import { useEffect } from 'react';

import type { MeProfile, Site } from '../../api';
import {
  hasBackgroundPermission,
  registerForPushAsync,
  registerGeofence,
  unregisterGeofence,
} from '../../device';

const hasCoordinates = (
  site: Site | null | undefined,
): site is Site & { latitude: number; longitude: number } =>
  site != null && site.latitude != null && site.longitude != null;

/**
 * Watches the default site while reminders are on and the site has coordinates, and stops
 * watching otherwise. The background permission is only read here; asking is for Settings.
 */
export async function applySiteGeofence(
  remindersOn: boolean,
  site: Site | null | undefined,
): Promise<void> {
  if (!(remindersOn && hasCoordinates(site))) {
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
    await registerGeofence({
      siteId: site.id,
      siteName: site.name,
      latitude: site.latitude,
      longitude: site.longitude,
      radiusM: site.defaultGeofenceRadiusM,
    });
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
