import type { Site } from '../model';
import type { GeofenceRegistration } from './types';

/** The region to watch for a site, or null when there is no site or it lacks a coordinate. */
export function siteGeofence(site: Site | null | undefined): GeofenceRegistration | null {
  if (site == null || typeof site.latitude !== 'number' || typeof site.longitude !== 'number') {
    return null;
  }
  return {
    siteId: site.id,
    siteName: site.name,
    latitude: site.latitude,
    longitude: site.longitude,
    radiusM: site.defaultGeofenceRadiusM,
  };
}
