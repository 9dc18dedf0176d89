// Pure rules behind the Today screen. Timestamps are compared as texts; only the minutes
// worked turn them into instants.
import { formatTimeLocal } from '../format';
import { english, type Translator } from '../i18n';
import type { ClockEventType } from '../model';
import type { LatestEvent } from './types';

/** What the rules read of a service event or a queue row. */
export interface TimedEvent {
  type: string;
  timestampDeviceIso: string;
}

const asLatest = (e: TimedEvent): LatestEvent => ({
  type: e.type as ClockEventType,
  timestampDeviceIso: e.timestampDeviceIso,
});

export function pickLatest(
  serverEvents: readonly TimedEvent[],
  local: TimedEvent | null | undefined,
): LatestEvent | null {
  let candidate: TimedEvent | null = null;
  for (const e of serverEvents) {
    // Strictly greater: among equal texts the first listed stays.
    if (candidate === null || e.timestampDeviceIso > candidate.timestampDeviceIso) candidate = e;
  }
  // The service's event wins a tie with the queued copy of the same moment.
  if (local && (candidate === null || local.timestampDeviceIso > candidate.timestampDeviceIso)) {
    return asLatest(local);
  }
  return candidate ? asLatest(candidate) : null;
}

export function nextActionFromLastEvent(latest: LatestEvent | null | undefined): ClockEventType {
  return latest?.type === 'CHECK_IN' ? 'CHECK_OUT' : 'CHECK_IN';
}

const instantOf = (at: Date | number): number => (typeof at === 'number' ? at : at.getTime());

export function computeMinutesToday(events: readonly TimedEvent[], now: Date | number): number {
  const sorted = [...events].sort((a, b) =>
    a.timestampDeviceIso < b.timestampDeviceIso
      ? -1
      : a.timestampDeviceIso > b.timestampDeviceIso
        ? 1
        : 0,
  );
  let totalMs = 0;
  let openedAt: number | null = null;
  for (const e of sorted) {
    const at = Date.parse(e.timestampDeviceIso);
    // An unreadable timestamp would turn the whole day into NaN; it counts for nothing.
    if (Number.isNaN(at)) continue;
    if (e.type === 'CHECK_IN') {
      openedAt = at;
    } else if (openedAt !== null) {
      totalMs += at - openedAt;
      openedAt = null;
    }
  }
  if (openedAt !== null) totalMs += instantOf(now) - openedAt;
  // Math.round rounds halves up, towards +∞.
  return Math.max(0, Math.round(totalMs / 60000));
}

/**
 * How long the current shift has run, in whole minutes, or null when not checked in. It runs
 * from the open check-in, also one made before midnight, which "worked today" no longer counts;
 * the same rounding as the day's total, so the two agree within a day.
 */
export function runningShiftMinutes(
  latest: LatestEvent | null | undefined,
  now: Date | number,
): number | null {
  if (latest?.type !== 'CHECK_IN' || Number.isNaN(Date.parse(latest.timestampDeviceIso))) {
    return null;
  }
  return computeMinutesToday([latest], now);
}

export function greetingFor(now: Date | number, t: Translator = english): string {
  const hour = new Date(instantOf(now)).getHours();
  if (hour < 12) return t('today.greeting.morning');
  if (hour < 18) return t('today.greeting.afternoon');
  return t('today.greeting.evening');
}

export function lastActionLabel(
  latest: LatestEvent | null | undefined,
  t: Translator = english,
): string {
  if (!latest) return t('today.noEventsSentence');
  const time = formatTimeLocal(latest.timestampDeviceIso);
  return latest.type === 'CHECK_IN'
    ? t('today.lastAction.checkedIn', { time })
    : t('today.lastAction.checkedOut', { time });
}

export interface SyncStatus {
  tone: 'danger' | 'warning' | 'success';
  label: string;
}

export function syncStatus(
  error: string | null | undefined,
  pendingCount: number,
  t: Translator = english,
  sending = false,
): SyncStatus {
  if (sending) return { tone: 'warning', label: t('today.sync.sending') };
  if (error) return { tone: 'danger', label: t('today.sync.failed') };
  if (pendingCount > 0) {
    return { tone: 'warning', label: t('today.sync.pending', { count: pendingCount }) };
  }
  return { tone: 'success', label: t('today.sync.synced') };
}

/**
 * Whether a punch of `type` is the one the button offers now, by the button's own rule (the
 * latest of the service's events and the phone's latest queued event). False when the latest
 * event already matches: checked in meanwhile, or never checked in for a check-out.
 */
export function punchIsDue(
  type: ClockEventType,
  serverEvents: readonly TimedEvent[],
  local: TimedEvent | null | undefined,
): boolean {
  return nextActionFromLastEvent(pickLatest(serverEvents, local)) === type;
}
