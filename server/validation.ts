// Pure checks of what the app sends. Each returns a reason text for the error body, or null.

export const MAX_EVENTS_PER_BATCH = 20_000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const DEVICE_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DATE_TIME =
  /^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A real calendar date written YYYY-MM-DD. */
export function isLocalDate(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const m = LOCAL_DATE.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** The instant of a device timestamp (UTC, milliseconds, "Z"), or null when it is not one. */
export function deviceInstant(value: unknown): number | null {
  if (typeof value !== 'string' || !DEVICE_ISO.test(value)) return null;
  const ms = Date.parse(value);
  // The round trip rejects calendar overflow such as 2025-02-30.
  return Number.isFinite(ms) && new Date(ms).toISOString() === value ? ms : null;
}

/** The instant of a leave bound: a local date (midnight UTC) or an ISO 8601 date-time. */
export function leaveInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value;
  if (isLocalDate(text)) return Date.parse(`${text}T00:00:00.000Z`);
  if (!DATE_TIME.test(text) || !isLocalDate(text.slice(0, 10))) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

function optionalNumberIn(value: unknown, min: number, max: number): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

export interface ValidEvent {
  eventId: string;
  type: 'CHECK_IN' | 'CHECK_OUT';
  dateLocal: string;
  timeLocal: string;
  timestampDeviceIso: string;
  epochMs: number;
  latitude: number | null;
  longitude: number | null;
  accuracyM: number | null;
}

export type EventCheck = { ok: true; event: ValidEvent } | { ok: false; reason: string };

export function checkClockEvent(raw: unknown): EventCheck {
  const fail = (reason: string): EventCheck => ({ ok: false, reason });
  if (!isRecord(raw)) return fail('event must be an object');
  const { eventId, type, dateLocal, timeLocal, timestampDeviceIso, timestampDeviceEpochMs } = raw;
  if (typeof eventId !== 'string' || !UUID.test(eventId)) return fail('eventId must be a UUID');
  if (type !== 'CHECK_IN' && type !== 'CHECK_OUT') {
    return fail('type must be CHECK_IN or CHECK_OUT');
  }
  if (!isLocalDate(dateLocal)) return fail('dateLocal must be a date written YYYY-MM-DD');
  if (typeof timeLocal !== 'string' || !LOCAL_TIME.test(timeLocal)) {
    return fail('timeLocal must be a time written HH:MM:SS');
  }
  const instant = deviceInstant(timestampDeviceIso);
  if (instant === null) {
    return fail('timestampDeviceIso must be a UTC timestamp written YYYY-MM-DDTHH:MM:SS.sssZ');
  }
  if (typeof timestampDeviceEpochMs !== 'string' || !/^\d{1,16}$/.test(timestampDeviceEpochMs)) {
    return fail('timestampDeviceEpochMs must be a text of decimal digits');
  }
  if (Number(timestampDeviceEpochMs) !== instant) {
    return fail('timestampDeviceEpochMs does not match timestampDeviceIso');
  }
  if (!optionalNumberIn(raw.latitude, -90, 90)) return fail('latitude must be within -90 and 90');
  if (!optionalNumberIn(raw.longitude, -180, 180)) {
    return fail('longitude must be within -180 and 180');
  }
  if (!optionalNumberIn(raw.accuracyM, 0, Number.MAX_VALUE)) {
    return fail('accuracyM must be a number of metres, not negative');
  }
  return {
    ok: true,
    event: {
      eventId,
      type,
      dateLocal: dateLocal as string,
      timeLocal,
      timestampDeviceIso: timestampDeviceIso as string,
      epochMs: instant,
      latitude: (raw.latitude as number | null | undefined) ?? null,
      longitude: (raw.longitude as number | null | undefined) ?? null,
      accuracyM: (raw.accuracyM as number | null | undefined) ?? null,
    },
  };
}

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * How far an event's instant may lie from the moment the service receives it. Ahead: a phone
 * whose clock runs a little fast still gets its punches through. Behind: the longest a phone
 * may stay offline with punches waiting.
 */
export const EVENT_WINDOW = { aheadMs: DAY_MS, behindMs: 45 * DAY_MS } as const;

/** The widest offsets from UTC a time zone uses: UTC+14 (Line Islands) and UTC-12. */
const OFFSET_EAST_MS = 14 * HOUR_MS;
const OFFSET_WEST_MS = 12 * HOUR_MS;

/** The local wall clock of `dateLocal` and `timeLocal`, read as if it were UTC. */
function wallClockAsUtc(dateLocal: string, timeLocal: string): number {
  return Date.parse(`${dateLocal}T${timeLocal}.000Z`);
}

/**
 * Whether a well-formed event could have been made by a phone when the service receives it at
 * `receivedAtMs`: its instant within `EVENT_WINDOW` of that, and its local date and time the
 * same instant in some time zone's offset. Gives the reason when it could not.
 */
export function implausibility(event: ValidEvent, receivedAtMs: number): string | null {
  if (event.epochMs > receivedAtMs + EVENT_WINDOW.aheadMs) {
    return 'the event is dated more than a day after it reached the service';
  }
  if (event.epochMs < receivedAtMs - EVENT_WINDOW.behindMs) {
    return 'the event is dated more than 45 days before it reached the service';
  }
  // Whole seconds: the local time has no milliseconds.
  const offset =
    wallClockAsUtc(event.dateLocal, event.timeLocal) - Math.floor(event.epochMs / 1000) * 1000;
  if (offset > OFFSET_EAST_MS || offset < -OFFSET_WEST_MS) {
    return 'dateLocal and timeLocal are not the time of timestampDeviceIso in any time zone';
  }
  return null;
}

export type BatchCheck =
  | { ok: true; events: ValidEvent[] }
  | { ok: false; status: 400 | 413 | 422; error: string; eventId?: string };

export interface BatchContext {
  /** When the service received the batch. */
  receivedAtMs: number;
  /**
   * Whether the employee already stored this event: it was plausible when it came and is only
   * acknowledged again, so a phone that lost the answer and was offline long is not refused.
   */
  isStored(eventId: string): boolean;
}

/** The whole batch or nothing: the first invalid event rejects it, named in the answer. */
export function checkClockEventBatch(body: unknown, context: BatchContext): BatchCheck {
  if (!isRecord(body) || !Array.isArray(body.events)) {
    return { ok: false, status: 400, error: 'The body must be an object with an events list' };
  }
  if (body.events.length > MAX_EVENTS_PER_BATCH) {
    return {
      ok: false,
      status: 413,
      error: `Too many events in one batch (at most ${MAX_EVENTS_PER_BATCH})`,
    };
  }
  const events: ValidEvent[] = [];
  for (const [index, raw] of body.events.entries()) {
    const check = checkClockEvent(raw);
    const reason = check.ok
      ? context.isStored(check.event.eventId)
        ? null
        : implausibility(check.event, context.receivedAtMs)
      : check.reason;
    if (reason !== null) {
      const eventId = isRecord(raw) && typeof raw.eventId === 'string' ? raw.eventId : undefined;
      // The text names the event by position: the eventId field carries it, never quoted here.
      const error = `Invalid clock event at position ${index}: ${reason}`;
      return { ok: false, status: 422, error, ...(eventId !== undefined ? { eventId } : {}) };
    }
    if (check.ok) events.push(check.event);
  }
  return { ok: true, events };
}

export interface ValidLeaveRequest {
  policyId: string;
  startMs: number;
  endMs: number;
  reason: string | null;
}

export type LeaveCheck =
  { ok: true; request: ValidLeaveRequest } | { ok: false; status: 400 | 422; error: string };

export const MAX_REASON_LENGTH = 2000;

/** Shape and dates; whether the policy exists is for the caller, who knows the company. */
export function checkLeaveRequest(body: unknown): LeaveCheck {
  const bad = (error: string): LeaveCheck => ({ ok: false, status: 400, error });
  if (!isRecord(body)) return bad('The body must be an object');
  const { policyId, startDate, endDate, reason } = body;
  if (typeof policyId !== 'string' || policyId.trim() === '') return bad('policyId is required');
  const startMs = leaveInstant(startDate);
  if (startMs === null) return bad('startDate must be a date or an ISO 8601 date-time');
  const endMs = leaveInstant(endDate);
  if (endMs === null) return bad('endDate must be a date or an ISO 8601 date-time');
  if (reason !== undefined && reason !== null && typeof reason !== 'string') {
    return bad('reason must be a text');
  }
  const trimmed = typeof reason === 'string' ? reason.trim() : '';
  if (trimmed.length > MAX_REASON_LENGTH) {
    return bad(`reason must be at most ${MAX_REASON_LENGTH} characters`);
  }
  if (endMs < startMs) {
    return { ok: false, status: 422, error: 'The end date is before the start date' };
  }
  return { ok: true, request: { policyId, startMs, endMs, reason: trimmed || null } };
}

/** The dates a leave request may take, around the company's today: a year back, two ahead. */
export const LEAVE_WINDOW = { yearsBack: 1, yearsAhead: 2 } as const;

const utcDateOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function yearsFrom(date: string, years: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // 29 February moves to 28 February in a year without it.
  const moved = new Date(Date.UTC(y + years, m - 1, d));
  if (moved.getUTCDate() !== d) moved.setUTCDate(0);
  return moved.toISOString().slice(0, 10);
}

/**
 * Whether a request's days fit the window around `today` (the company's local date) and the
 * policy's longest request, both ends included. A day is the UTC calendar date of each bound,
 * as the app sends midnight UTC of the chosen day.
 */
export function checkLeaveBounds(
  request: ValidLeaveRequest,
  today: string,
  maxDays: number,
): string | null {
  const first = yearsFrom(today, -LEAVE_WINDOW.yearsBack);
  const last = yearsFrom(today, LEAVE_WINDOW.yearsAhead);
  const start = utcDateOf(request.startMs);
  const end = utcDateOf(request.endMs);
  if (start < first || end > last) {
    return `Leave must lie between ${first} and ${last}`;
  }
  const days = Math.round((Date.parse(end) - Date.parse(start)) / DAY_MS) + 1;
  if (days > maxDays) {
    return `This leave policy takes at most ${maxDays} ${maxDays === 1 ? 'day' : 'days'} in one request`;
  }
  return null;
}

export type RedeemCheck =
  | {
      ok: true;
      code: string;
      deviceId: string;
      pushToken: string | null;
      platform: string;
      appVersion: string | null;
    }
  | { ok: false; error: string; deviceId?: string };

const MAX_FIELD = 512;

function optionalText(value: unknown): value is string | undefined | null {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && value.length <= MAX_FIELD)
  );
}

export function checkRedeem(body: unknown): RedeemCheck {
  if (!isRecord(body)) return { ok: false, error: 'The body must be an object' };
  const { code, deviceId, pushToken, platform, appVersion } = body;
  if (typeof deviceId !== 'string' || deviceId.trim() === '' || deviceId.length > MAX_FIELD) {
    return { ok: false, error: 'deviceId is required' };
  }
  if (!optionalText(pushToken) || !optionalText(platform) || !optionalText(appVersion)) {
    return { ok: false, error: 'pushToken, platform and appVersion must be texts', deviceId };
  }
  if (typeof code !== 'string' || !/^[0-9]{6}$/.test(code)) {
    return { ok: false, error: 'The code must be six digits', deviceId };
  }
  return {
    ok: true,
    code,
    deviceId,
    pushToken: pushToken || null,
    platform: platform || 'android',
    appVersion: appVersion || null,
  };
}

export type RangeCheck = { ok: true; from?: string; to?: string } | { ok: false; error: string };

/** Optional `from`/`to` query bounds, each a local date. */
export function checkRange(query: unknown): RangeCheck {
  const q = isRecord(query) ? query : {};
  for (const name of ['from', 'to'] as const) {
    if (q[name] !== undefined && !isLocalDate(q[name])) {
      return { ok: false, error: `${name} must be a date written YYYY-MM-DD` };
    }
  }
  return { ok: true, from: q.from as string | undefined, to: q.to as string | undefined };
}
