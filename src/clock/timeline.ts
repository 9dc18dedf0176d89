// The employee's punches as one line, in the order they were made, and the one count of worked
// time that Today, the running shift and the month's export all read. Pure: callers bring the
// service's events and the phone's rows.
//
// Order: the phone's own punches keep their recording sequence, which no change of the clock can
// reorder; events known only from the service (made on another phone, or no longer kept here)
// go in by their timestamps. Refused punches take no part. Days: a shift is split at local
// midnight in the phone's zone, so each minute counts once, on the day it fell.
import { CLOCK_OFF_THRESHOLD_MS } from '../api';
import type { ClockEventType, ServerClockEvent } from '../model';
import type { QueueRow } from './types';

const MINUTE_MS = 60_000;

export interface TimelineEntry {
  eventId: string | null;
  /** A key unique within the line, for lists. */
  key: string;
  type: ClockEventType;
  timestampDeviceIso: string;
  /** The stamped instant, epoch ms. */
  atMs: number;
  /** "sent": the service holds it; "waiting": only on this phone so far; "refused": not accepted. */
  state: 'sent' | 'waiting' | 'refused';
  /** The local date and time the phone recorded (in the zone it had then). */
  dateLocal: string;
  /** HH:MM:SS as recorded; null when the service did not give it back. */
  timeLocal: string | null;
  accuracyM: number | null;
  /** Why the service refused it, for a refused punch. */
  reason: string | null;
  /** Its place in the phone's recording order; null for an event known only from the service. */
  seq: number | null;
  /** The clock difference the phone knew when it was recorded (ms, + ahead), or null. */
  clockOffsetMs: number | null;
}

/** What the line reads of a service event. */
export type ServiceEvent = Pick<ServerClockEvent, 'id' | 'type' | 'timestampDeviceIso'> &
  Partial<Pick<ServerClockEvent, 'eventId' | 'dateLocal' | 'timeLocal' | 'accuracyM'>>;

/** What the line reads of a queue row. */
export type PhoneRow = Pick<
  QueueRow,
  'eventId' | 'type' | 'timestampDeviceIso' | 'status' | 'seq' | 'clockOffsetMs'
> &
  Partial<Pick<QueueRow, 'dateLocal' | 'timeLocal' | 'accuracyM' | 'lastError'>>;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const localDateOf = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
};

const typeOf = (type: string): ClockEventType => (type === 'CHECK_IN' ? 'CHECK_IN' : 'CHECK_OUT');

/**
 * The punches in recording order: the phone's rows by their sequence, the service's other
 * events merged in by timestamp. Refused punches stay in the line, marked, for lists; they
 * take no part in what the employee last did or in the time worked.
 */
export function buildTimeline(
  serviceEvents: readonly ServiceEvent[],
  phoneRows: readonly PhoneRow[],
): TimelineEntry[] {
  const listed = new Set<string>();
  for (const e of serviceEvents) if (e.eventId) listed.add(e.eventId.toLowerCase());
  const seen = new Set<string>();
  const own: TimelineEntry[] = [];
  for (const row of [...phoneRows].sort((a, b) => a.seq - b.seq)) {
    const id = row.eventId.toLowerCase();
    const atMs = Date.parse(row.timestampDeviceIso);
    if (seen.has(id) || Number.isNaN(atMs)) continue;
    seen.add(id);
    // The service's list outranks the phone's mark: a punch it lists was accepted.
    const sent = listed.has(id) || row.status === 'synced';
    const refused = !sent && row.status === 'failed';
    own.push({
      eventId: row.eventId,
      key: `p:${id}`,
      type: typeOf(row.type),
      timestampDeviceIso: row.timestampDeviceIso,
      atMs,
      state: sent ? 'sent' : refused ? 'refused' : 'waiting',
      seq: row.seq,
      clockOffsetMs: row.clockOffsetMs,
      dateLocal: row.dateLocal ?? localDateOf(atMs),
      timeLocal: row.timeLocal ?? null,
      accuracyM: row.accuracyM ?? null,
      reason: refused ? (row.lastError ?? '') : null,
    });
  }
  const elsewhere: TimelineEntry[] = [];
  for (const e of serviceEvents) {
    const atMs = Date.parse(e.timestampDeviceIso);
    if (Number.isNaN(atMs) || (e.eventId && seen.has(e.eventId.toLowerCase()))) continue;
    elsewhere.push({
      eventId: e.eventId ?? null,
      key: `s:${String(e.id)}`,
      type: typeOf(e.type),
      timestampDeviceIso: e.timestampDeviceIso,
      atMs,
      state: 'sent',
      seq: null,
      clockOffsetMs: null,
      dateLocal: e.dateLocal ?? localDateOf(atMs),
      timeLocal: e.timeLocal ?? null,
      accuracyM: typeof e.accuracyM === 'number' ? e.accuracyM : null,
      reason: null,
    });
  }
  // Stable: the service's order stands among its own events of one instant.
  elsewhere.sort((a, b) => a.atMs - b.atMs);
  // A merge keeps both orders; an event from elsewhere goes before a punch stamped later.
  const line: TimelineEntry[] = [];
  let i = 0;
  let j = 0;
  while (i < own.length || j < elsewhere.length) {
    const mine = own[i];
    const theirs = elsewhere[j];
    if (mine && (!theirs || mine.atMs <= theirs.atMs)) {
      line.push(mine);
      i += 1;
    } else if (theirs) {
      line.push(theirs);
      j += 1;
    }
  }
  return line;
}

/** The last punch of the line that was not refused: what the employee last did. */
export function lastOf(line: readonly TimelineEntry[]): TimelineEntry | null {
  for (let i = line.length - 1; i >= 0; i -= 1) {
    const entry = line[i]!;
    if (entry.state !== 'refused') return entry;
  }
  return null;
}

/** The punches that stand: sent and waiting ones. */
export const accepted = (line: readonly TimelineEntry[]): TimelineEntry[] =>
  line.filter((e) => e.state !== 'refused');

export interface WorkedShift {
  checkIn: TimelineEntry;
  /** Null while the shift is open. */
  checkOut: TimelineEntry | null;
  /** The counted stretch, on whole minutes; empty (start = end) when it counts nothing. */
  startMs: number;
  endMs: number;
  /** The clock changed between its two punches: it counts nothing. */
  clockChanged: boolean;
  /** Open for longer than the limit: it stopped counting there. */
  pastLimit: boolean;
}

const toMinute = (ms: number): number => Math.round(ms / MINUTE_MS) * MINUTE_MS;

/** The clock moved between two punches: timestamps that run backwards, or known differences apart. */
function clockMovedBetween(a: TimelineEntry, b: TimelineEntry): boolean {
  if (b.atMs < a.atMs) return true;
  return (
    a.clockOffsetMs !== null &&
    b.clockOffsetMs !== null &&
    Math.abs(b.clockOffsetMs - a.clockOffsetMs) > CLOCK_OFF_THRESHOLD_MS
  );
}

/**
 * Check-in and check-out pairs in recording order. A check-out with no check-in before it counts
 * nothing; a second check-in in a row takes over from the first. A shift still open counts until
 * now, and never for longer than `openLimitMs`.
 */
export function workedShifts(
  line: readonly TimelineEntry[],
  nowMs: number,
  openLimitMs: number,
): WorkedShift[] {
  const shifts: WorkedShift[] = [];
  let open: TimelineEntry | null = null;
  const close = (checkIn: TimelineEntry, checkOut: TimelineEntry | null): WorkedShift => {
    const start = toMinute(checkIn.atMs);
    if (checkOut) {
      const clockChanged = clockMovedBetween(checkIn, checkOut);
      const end = clockChanged ? start : Math.max(start, toMinute(checkOut.atMs));
      return { checkIn, checkOut, startMs: start, endMs: end, clockChanged, pastLimit: false };
    }
    const pastLimit = nowMs - checkIn.atMs > openLimitMs;
    const end = Math.max(start, toMinute(Math.min(nowMs, checkIn.atMs + openLimitMs)));
    return { checkIn, checkOut, startMs: start, endMs: end, clockChanged: false, pastLimit };
  };
  for (const entry of line) {
    if (entry.state === 'refused') continue;
    if (entry.type === 'CHECK_IN') open = entry;
    else if (open) {
      shifts.push(close(open, entry));
      open = null;
    }
  }
  if (open) shifts.push(close(open, null));
  return shifts;
}

/** Local midnight at the start of a YYYY-MM-DD date, and at its end, in the phone's zone. */
function dayBounds(date: string): [number, number] {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return [new Date(y, m - 1, d).getTime(), new Date(y, m - 1, d + 1).getTime()];
}

/** Whole minutes worked on one local date: the part of each shift that fell on it. */
export function minutesOnDate(shifts: readonly WorkedShift[], date: string): number {
  const [start, end] = dayBounds(date);
  let ms = 0;
  for (const s of shifts) ms += Math.max(0, Math.min(s.endMs, end) - Math.max(s.startMs, start));
  return Math.round(ms / MINUTE_MS);
}

/** Event ids (lowercase) of the punches whose pair the clock's change voided. */
export function clockChangedIds(shifts: readonly WorkedShift[]): Set<string> {
  const ids = new Set<string>();
  for (const s of shifts) {
    if (!s.clockChanged) continue;
    for (const e of [s.checkIn, s.checkOut]) if (e?.eventId) ids.add(e.eventId.toLowerCase());
  }
  return ids;
}
