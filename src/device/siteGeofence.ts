import type { Site } from '../model';
import { GEOFENCE_MIN_RADIUS_M } from './constants';
import type { GeofenceRegistration } from './types';

/**
 * The region to watch for a site, or null when there is no site or it lacks a coordinate. A
 * radius below 150 m is widened to 150 m: Android delivers transitions of smaller regions late
 * or not at all. Only the reminders' region is widened; the site keeps its own radius elsewhere.
 */
export function siteGeofence(site: Site | null | undefined): GeofenceRegistration | null {
  if (site == null || typeof site.latitude !== 'number' || typeof site.longitude !== 'number') {
    return null;
  }
  return {
    siteId: site.id,
    siteName: site.name,
    latitude: site.latitude,
    longitude: site.longitude,
    radiusM: Math.max(site.defaultGeofenceRadiusM, GEOFENCE_MIN_RADIUS_M),
  };
}
