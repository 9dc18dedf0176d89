// What the list of punches on this phone says about each one: pure rules, no screen.
import { CLOCK_OFF_THRESHOLD_MS } from '../api';
import type { FailureCode, QueueRow } from '../clock';
import { formatClockOffset, friendlyDate } from '../format';
import { serviceReasonText, type AppLocale, type TranslationKey, type Translator } from '../i18n';
import type { Site, Tone } from '../model';
import { distanceMeters, formatDistance, siteCoords } from '../rules';

/** How far back the list reaches. */
export const PUNCH_LIST_DAYS = 30;
/** Rows read at a time as the list scrolls. */
export const PUNCH_PAGE_SIZE = 50;

export interface PunchLines {
  /** "Check-in" or "Check-out". */
  title: string;
  /** The local date and time of the punch, as the phone recorded them. */
  when: string;
  state: { text: string; tone: Tone };
  /** The accuracy and the distance from the site, or that no position was taken. */
  position: string;
  /** A short mark for punches made from a reminder's action; null otherwise. */
  sourceMark: string | null;
  /**
   * What the phone's clock did around the punch: changed between it and its pair (which then
   * counts no time), or known to be off when it was recorded; empty when neither.
   */
  clockNotes: string[];
}

export interface PunchContext {
  t: Translator;
  locale: AppLocale;
  now: Date | number;
  /** The employee's default site; its distance is shown when it has coordinates. */
  site?: Site | null;
  /** Event ids (lowercase) of the punches whose pair the clock's change voided. */
  clockChanged?: ReadonlySet<string>;
}

function clockNotesOf(row: QueueRow, { t, locale, clockChanged }: PunchContext): string[] {
  const notes: string[] = [];
  if (clockChanged?.has(row.eventId.toLowerCase())) notes.push(t('punches.clockChanged'));
  const offset = row.clockOffsetMs;
  if (offset !== null && Math.abs(offset) > CLOCK_OFF_THRESHOLD_MS) {
    const amount = formatClockOffset(offset, locale);
    notes.push(t(offset > 0 ? 'punches.clockAhead' : 'punches.clockBehind', { amount }));
  }
  return notes;
}

// The app's own reasons read in the language shown; the service's reason goes through the one
// mapping of service texts. A refusal stored without a reason still reads as one.
const FAILURE_TEXT: Record<FailureCode, TranslationKey> = {
  too_large: 'punches.reason.tooLarge',
};

function failureReason(row: QueueRow, t: Translator): string {
  if (row.failureCode && row.failureCode in FAILURE_TEXT) return t(FAILURE_TEXT[row.failureCode]);
  return serviceReasonText(row.lastError, t, 'api.submitClockEvents');
}

function stateOf(row: QueueRow, t: Translator): PunchLines['state'] {
  switch (row.status) {
    case 'synced':
      return { text: t('punches.state.synced'), tone: 'success' };
    case 'failed':
      return { text: t('punches.state.failed', { reason: failureReason(row, t) }), tone: 'danger' };
    default:
      return { text: t('punches.state.pending'), tone: 'warning' };
  }
}

function positionOf(row: QueueRow, { t, locale, site }: PunchContext): string {
  if (row.latitude === null || row.longitude === null) return t('punches.noPosition');
  const parts: string[] = [];
  if (row.accuracyM !== null)
    parts.push(t('punches.accuracy', { meters: Math.round(row.accuracyM) }));
  const at = siteCoords(site);
  if (at && site) {
    const distance = formatDistance(
      distanceMeters({ latitude: row.latitude, longitude: row.longitude }, at),
      locale,
    );
    parts.push(t('punches.distance', { distance, site: site.name }));
  }
  // A fix without an accuracy, and no site to measure from: the position was still taken.
  return parts.length > 0 ? parts.join(' · ') : t('punches.positionTaken');
}

export function punchLines(row: QueueRow, context: PunchContext): PunchLines {
  const { t, locale, now } = context;
  return {
    title: t(row.type === 'CHECK_IN' ? 'today.checkInNoun' : 'today.checkOutNoun'),
    when: `${friendlyDate(row.dateLocal, now, locale)} · ${row.timeLocal.slice(0, 5)}`,
    state: stateOf(row, t),
    position: positionOf(row, context),
    sourceMark: row.source === 'notification' ? t('punches.fromNotification') : null,
    clockNotes: clockNotesOf(row, context),
  };
}

/** "2 punches of another account are waiting on this phone"; null when none wait. */
export function othersWaitingText(count: number, t: Translator): string | null {
  if (count <= 0) return null;
  return t('punches.othersWaiting', { count });
}
