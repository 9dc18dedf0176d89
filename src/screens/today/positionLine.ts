// What Today's position line says: pure, from the latest reading and the site.
import type { PositionReading } from '../../device';
import type { AppLocale, Translator } from '../../i18n';
import type { Site } from '../../model';
import { formatDistance, siteCoords, standingAt } from '../../rules';

/** How long the line waits for a fix; the punch keeps its own, shorter one. */
export const LINE_FIX_TIMEOUT_MS = 15_000;

export interface PositionLine {
  text: string;
  /** How to do better: only for an approximate location. */
  hint: string | null;
  tone: 'success' | 'muted' | 'warning';
}

/**
 * The line for `reading` (null while the first one is taken) against `site`; null when the site
 * has no coordinates, and the line is then not drawn.
 */
export function positionLine(
  reading: PositionReading | null,
  site: Site | null | undefined,
  t: Translator,
  locale: AppLocale,
): PositionLine | null {
  if (!site || !siteCoords(site)) return null;
  const line = (text: string, tone: PositionLine['tone'], hint: string | null = null) => ({
    text,
    hint,
    tone,
  });
  if (reading === null) return line(t('today.position.checking'), 'muted');
  if (reading.kind === 'none') {
    switch (reading.reason) {
      case 'permission':
        return line(t('today.position.unknownPermission'), 'warning');
      case 'servicesOff':
        return line(t('today.position.unknownServicesOff'), 'warning');
      default:
        return line(
          t('today.position.unknownTimeout', { seconds: LINE_FIX_TIMEOUT_MS / 1000 }),
          'warning',
        );
    }
  }
  const standing = standingAt(reading.coords, site);
  if (!standing) return null;
  const { accuracyM } = reading.coords;
  if (standing.approximate || reading.reducedAccuracy) {
    return line(
      t('today.position.approximate', { distance: formatDistance(accuracyM ?? 0, locale) }),
      'warning',
      t('today.position.approximateHint'),
    );
  }
  const where = standing.inside
    ? t('today.position.at', { site: site.name })
    : t('punches.distance', {
        distance: formatDistance(standing.distanceM, locale),
        site: site.name,
      });
  // Metres read the same in every language.
  const text = accuracyM === null ? where : `${where} · ±${Math.round(accuracyM)} m`;
  return line(text, standing.inside ? 'success' : 'muted');
}
