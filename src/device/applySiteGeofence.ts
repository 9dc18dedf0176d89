import type { Site } from '../model';
import { registerGeofence, unregisterGeofence } from './geofence';
import { hasBackgroundPermission } from './location';
import { siteGeofence } from './siteGeofence';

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
