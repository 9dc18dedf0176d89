import { getActiveLocale, serviceFailureText, translate, translateAsync } from '../i18n';
import { API_BASE_PATH, api, type ApiResult } from './client';
import { getDeviceId } from './deviceId';
import { nativeAppVersion } from './platformIds';
import { ApiError, retryAfterMsOf } from './errors';
import {
  clockEventsAckSchema,
  clockEventsListSchema,
  createdLeaveRequestSchema,
  hourBankSchema,
  leaveRequestsListSchema,
  meProfileSchema,
  parseAnswer,
  redeemResponseSchema,
  shiftsListSchema,
  type Schema,
} from './schemas';
import type {
  ClockEventInput,
  ClockEventsAck,
  DateRange,
  HourBank,
  LeaveRequest,
  LeaveRequestInput,
  LeaveRequestsList,
  MeProfile,
  RedeemInput,
  RedeemResponse,
  ServerClockEvent,
  Shift,
} from '../model';

const BASE = API_BASE_PATH;

type FailureKey =
  | 'api.signIn'
  | 'api.sessionCheck'
  | 'api.pushToken'
  | 'api.submitClockEvents'
  | 'api.loadClockEvents'
  | 'api.loadHourBank'
  | 'api.loadLeaveRequests'
  | 'api.submitLeaveRequest'
  | 'api.loadShifts';

// The app's own text, in the language shown, for the cases it knows; any other reason the
// service gave, marked as the service's; else the endpoint's catalog text.
async function failureFor(result: ApiResult<unknown>, key: FailureKey): Promise<ApiError> {
  const body = result.errorBody;
  const locale = await getActiveLocale();
  const message = serviceFailureText(
    result.response.status,
    body,
    (k, params) => translate(locale, k, params),
    key,
  );
  const retryAfter = retryAfterMsOf(result.response.headers?.get?.('Retry-After'));
  return new ApiError(result.response.status, message, body, retryAfter);
}

/**
 * The success body in the shape the schema gives it. A failure status raises the endpoint's
 * failure; a success whose body does not have the expected shape raises "api.unreadable", so
 * a changed or broken answer reaches the screen as a clear error rather than as odd data.
 */
async function expectBody<T>(
  result: ApiResult<unknown>,
  key: FailureKey,
  schema: Schema<T>,
): Promise<T> {
  if (result.errorBody !== undefined || result.data === undefined) {
    throw await failureFor(result, key);
  }
  const parsed = parseAnswer(schema, result.data);
  if (!parsed.ok) {
    throw new ApiError(result.response.status, await translateAsync('api.unreadable'), result.data);
  }
  return parsed.value;
}

function rangeQuery(range?: DateRange): Record<string, string | undefined> | undefined {
  if (!range) return undefined;
  return { from: range.from, to: range.to };
}

/** Puts `value` under `key` only when there is a value: optional fields never travel as null. */
function withOptional<T extends object, V>(target: T, key: string, value: V | null | undefined): T {
  if (value !== undefined && value !== null) (target as Record<string, unknown>)[key] = value;
  return target;
}

function nonBlank(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export async function redeem(input: RedeemInput): Promise<RedeemResponse> {
  const deviceId = await getDeviceId();
  const body: Record<string, string> = { code: input.code, deviceId };
  withOptional(body, 'pushToken', input.pushToken);
  body.platform = 'android';
  withOptional(body, 'appVersion', nativeAppVersion() ?? undefined);
  return expectBody(
    await api.post(`${BASE}/auth/redeem`, body),
    'api.signIn',
    redeemResponseSchema,
  );
}

/** Tells the service the session ends. Any answer counts as done; only client failures raise. */
export async function logout(): Promise<void> {
  await api.post(`${BASE}/auth/logout`);
}

export async function fetchMe(): Promise<MeProfile> {
  return expectBody(await api.get(`${BASE}/me`), 'api.sessionCheck', meProfileSchema);
}

/** A success needs no body here: only an error body raises. */
export async function updatePushToken(pushToken: string): Promise<void> {
  const result = await api.post(`${BASE}/auth/push-token`, { pushToken });
  if (result.errorBody !== undefined) throw await failureFor(result, 'api.pushToken');
}

function toWireEvent(event: ClockEventInput): ClockEventInput {
  const wire: ClockEventInput = {
    eventId: event.eventId,
    type: event.type,
    dateLocal: event.dateLocal,
    timeLocal: event.timeLocal,
    timestampDeviceIso: event.timestampDeviceIso,
    timestampDeviceEpochMs: String(event.timestampDeviceEpochMs),
  };
  withOptional(wire, 'latitude', event.latitude);
  withOptional(wire, 'longitude', event.longitude);
  withOptional(wire, 'accuracyM', event.accuracyM);
  return wire;
}

export async function postClockEvents(events: ClockEventInput[]): Promise<ClockEventsAck> {
  const result = await api.post(`${BASE}/clock-events`, { events: events.map(toWireEvent) });
  return expectBody(result, 'api.submitClockEvents', clockEventsAckSchema);
}

/** The listed events; an answer without an `events` field is an empty list. */
export async function listClockEvents(range?: DateRange): Promise<ServerClockEvent[]> {
  const result = await api.get(`${BASE}/clock-events`, rangeQuery(range));
  return (await expectBody(result, 'api.loadClockEvents', clockEventsListSchema)).events;
}

export async function fetchHourBank(): Promise<HourBank> {
  return expectBody(await api.get(`${BASE}/hour-bank`), 'api.loadHourBank', hourBankSchema);
}

export async function listLeaveRequests(): Promise<LeaveRequestsList> {
  const result = await api.get(`${BASE}/leave-requests`);
  return expectBody(result, 'api.loadLeaveRequests', leaveRequestsListSchema);
}

export async function createLeaveRequest(
  input: LeaveRequestInput,
): Promise<LeaveRequest | undefined> {
  const body: LeaveRequestInput = {
    policyId: input.policyId,
    startDate: input.startDate,
    endDate: input.endDate,
  };
  withOptional(body, 'reason', nonBlank(input.reason));
  const result = await api.post(`${BASE}/leave-requests`, body);
  return (await expectBody(result, 'api.submitLeaveRequest', createdLeaveRequestSchema))
    .leaveRequest;
}

/** The listed shifts; an answer without a `shifts` field is an empty list. */
export async function listShifts(range?: DateRange): Promise<Shift[]> {
  const result = await api.get(`${BASE}/shifts`, rangeQuery(range));
  return (await expectBody(result, 'api.loadShifts', shiftsListSchema)).shifts;
}
