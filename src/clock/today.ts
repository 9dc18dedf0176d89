// Pure rules behind the Today screen. What the employee last did, and the minutes worked, come
// from the punch line (timeline.ts), in the order the punches were made.
import { formatTimeLocal, plusDaysLocal, todayLocal, ymd } from '../format';
import { english, type Translator } from '../i18n';
import type { ClockEventType } from '../model';
import {
  buildTimeline,
  lastOf,
  type PhoneRow,
  type ServiceEvent,
  type TimelineEntry,
  type WorkedShift,
} from './timeline';
import type { LatestEvent } from './types';

/** Days back that Today reads from the service: enough to find a shift left open. */
export const TODAY_LOOKBACK_DAYS = 7;

const DAY_MS = 86_400_000;

/**
 * The service's dates that Today asks for. A day beyond each side: an event's local date was
 * taken in the zone the phone had then, which may be a day off today's.
 */
export function todayWindow(now: Date | number): { from: string; to: string } {
  return { from: plusDaysLocal(-TODAY_LOOKBACK_DAYS - 1, now), to: plusDaysLocal(1, now) };
}

/** From this instant on, the phone's rows are read for Today (a day's margin either way). */
export const phoneRowsSince = (now: Date | number): number =>
  instantOf(now) - (TODAY_LOOKBACK_DAYS + 2) * DAY_MS;

/** What the phone knows of its punches: the recent rows, and the last one recorded. */
export interface PhonePunches {
  rows: readonly PhoneRow[];
  latest: PhoneRow | null | undefined;
}

/** The employee's punches in recording order, from the service's events and the phone's rows. */
export function punchLine(
  serviceEvents: readonly ServiceEvent[],
  phone: PhonePunches,
): TimelineEntry[] {
  const { rows, latest } = phone;
  const all = latest && !rows.some((r) => r.eventId === latest.eventId) ? [...rows, latest] : rows;
  return buildTimeline(serviceEvents, all);
}

const asLatest = (e: TimelineEntry): LatestEvent => ({
  type: e.type,
  timestampDeviceIso: e.timestampDeviceIso,
});

/** What the employee last did: the last punch of the line, or null. */
export function pickLatest(
  serviceEvents: readonly ServiceEvent[],
  phone: PhonePunches,
): LatestEvent | null {
  const last = lastOf(punchLine(serviceEvents, phone));
  return last ? asLatest(last) : null;
}

export function nextActionFromLastEvent(latest: LatestEvent | null | undefined): ClockEventType {
  return latest?.type === 'CHECK_IN' ? 'CHECK_OUT' : 'CHECK_IN';
}

const instantOf = (at: Date | number): number => (typeof at === 'number' ? at : at.getTime());

/** The shift still open: since when, its minutes (null once past the limit), and whether it began on an earlier day. */
export interface OpenShift {
  since: TimelineEntry;
  minutes: number | null;
  earlierDay: boolean;
}

export function openShiftOf(shifts: readonly WorkedShift[], now: Date | number): OpenShift | null {
  const last = shifts[shifts.length - 1];
  if (!last || last.checkOut !== null) return null;
  return {
    since: last.checkIn,
    minutes: last.pastLimit ? null : Math.round((last.endMs - last.startMs) / 60_000),
    earlierDay: ymd(last.checkIn.atMs) < todayLocal(now),
  };
}

/** The standing punches of the line that fell on today's local date, in the line's order. */
export function entriesOfToday(
  line: readonly TimelineEntry[],
  now: Date | number,
): TimelineEntry[] {
  const today = todayLocal(now);
  return line.filter((e) => e.state !== 'refused' && ymd(e.atMs) === today);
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
 * Whether a punch of `type` is the one the button offers now, by the button's own rule (the last
 * punch of the line). False when it already matches: checked in meanwhile, or never checked in
 * for a check-out.
 */
export function punchIsDue(
  type: ClockEventType,
  serviceEvents: readonly ServiceEvent[],
  phone: PhonePunches,
): boolean {
  return nextActionFromLastEvent(pickLatest(serviceEvents, phone)) === type;
}
