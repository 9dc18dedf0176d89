// Where a position fix stands against a site: one rule for Today's position line and the punch
// list's distance.
import type { AppLocale } from '../i18n';
import type { Site } from '../model';

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number): number => (deg * Math.PI) / 180;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres (haversine): ample for a site a few hundred metres away. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "850 m" below a kilometre, else "1.2 km" (with the locale's decimal mark). */
export function formatDistance(meters: number, locale: AppLocale): string {
  if (meters < 999.5) return `${Math.round(meters)} m`;
  const km = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(meters / 1000);
  return `${km} km`;
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The site's centre, or null when it lacks a usable coordinate. */
export function siteCoords(site: Site | null | undefined): LatLng | null {
  return finite(site?.latitude) && finite(site.longitude)
    ? { latitude: site.latitude, longitude: site.longitude }
    : null;
}

export interface PositionFix extends LatLng {
  /** The fix's accuracy radius in metres; null when the platform gave none. */
  accuracyM: number | null;
}

export interface SiteStanding {
  /** At the site: the distance is at most the radius plus the fix's accuracy. */
  inside: boolean;
  distanceM: number;
  /**
   * The fix is too coarse to tell: its accuracy is wider than the site's radius (a phone set
   * to approximate location gives kilometres).
   */
  approximate: boolean;
}

/**
 * Where `fix` stands against `site`, or null when either lacks coordinates. A fix without an
 * accuracy counts as exact. The site's own radius is used as it is, however small.
 */
export function standingAt(
  fix: PositionFix | null | undefined,
  site: Site | null | undefined,
): SiteStanding | null {
  const centre = siteCoords(site);
  if (!centre || !site || !fix || !finite(fix.latitude) || !finite(fix.longitude)) return null;
  const accuracy = finite(fix.accuracyM) && fix.accuracyM > 0 ? fix.accuracyM : 0;
  const radius = finite(site.defaultGeofenceRadiusM) ? Math.max(0, site.defaultGeofenceRadiusM) : 0;
  const distanceM = distanceMeters(fix, centre);
  return { inside: distanceM <= radius + accuracy, distanceM, approximate: accuracy > radius };
}
