// What the service's answers must look like before the app trusts them. Checked once, where an
// answer enters; screens and rules then rely on the records' types. Only the fields the app
// reads are kept; a null where the app allows a missing value counts as missing.
import * as v from 'valibot';

import type {
  ClockEventsAck,
  HourBank,
  LeavePolicy,
  LeaveRequest,
  LeaveRequestsList,
  MeProfile,
  RedeemResponse,
  ServerClockEvent,
  Shift,
  Site,
} from '../model';

export type Schema<T> = v.GenericSchema<unknown, T>;

/** Missing or null, both read as missing. */
function maybe<T>(schema: Schema<T>) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value) => value ?? undefined),
    ),
  );
}

const optionalText = maybe(v.string());
const identifier = v.union([v.string(), v.number()]);
const textIdentifier = v.pipe(identifier, v.transform(String));
const finite = v.pipe(v.number(), v.finite());

const site: Schema<Site> = v.object({
  id: textIdentifier,
  name: v.nullish(v.string(), ''),
  latitude: v.nullish(finite),
  longitude: v.nullish(finite),
  defaultGeofenceRadiusM: finite,
});

const profileEntries = {
  user: maybe(
    v.object({
      id: maybe(identifier),
      name: optionalText,
      email: optionalText,
      role: optionalText,
    }),
  ),
  employee: v.nullish(v.object({ defaultSite: v.nullish(site) })),
  company: maybe(v.object({ name: optionalText })),
};

export const meProfileSchema: Schema<MeProfile> = v.object(profileEntries);

export const redeemResponseSchema: Schema<RedeemResponse> = v.object({
  ...profileEntries,
  token: v.pipe(v.string(), v.nonEmpty()),
});

export const clockEventsAckSchema: Schema<ClockEventsAck> = v.object({
  ackedEventIds: v.array(v.string()),
});

const serverClockEvent: Schema<ServerClockEvent> = v.object({
  id: identifier,
  type: v.string(),
  timestampDeviceIso: v.string(),
  dateLocal: v.string(),
  // Read for the month's export only; a bad value there must not cost the History its list.
  eventId: v.fallback(optionalText, undefined),
  timeLocal: v.fallback(optionalText, undefined),
  accuracyM: v.fallback(maybe(finite), undefined),
});

/** A list answer without `events` is an empty day. */
export const clockEventsListSchema: Schema<{ events: ServerClockEvent[] }> = v.object({
  events: v.nullish(v.array(serverClockEvent), []),
});

export const hourBankSchema: Schema<HourBank> = v.object({ balanceMinutes: finite });

const leavePolicy: Schema<LeavePolicy> = v.object({
  id: textIdentifier,
  name: v.string(),
  requiresApproval: v.boolean(),
});

const leaveRequest: Schema<LeaveRequest> = v.object({
  id: identifier,
  policyId: textIdentifier,
  status: v.string(),
  startDate: v.string(),
  endDate: v.string(),
  reason: v.nullish(v.string()),
});

export const leaveRequestsListSchema: Schema<LeaveRequestsList> = v.object({
  policies: v.nullish(v.array(leavePolicy), []),
  leaveRequests: v.nullish(v.array(leaveRequest), []),
});

export const createdLeaveRequestSchema: Schema<{ leaveRequest?: LeaveRequest }> = v.object({
  leaveRequest: maybe(leaveRequest),
});

const shift: Schema<Shift> = v.object({
  id: identifier,
  startsAt: v.string(),
  endsAt: v.string(),
  breakMinutes: v.nullish(finite, 0),
});

export const shiftsListSchema: Schema<{ shifts: Shift[] }> = v.object({
  shifts: v.nullish(v.array(shift), []),
});

/** The parsed answer, or `ok: false` when it does not have the expected shape. */
export function parseAnswer<T>(
  schema: Schema<T>,
  data: unknown,
): { ok: true; value: T } | { ok: false } {
  const result = v.safeParse(schema, data);
  return result.success ? { ok: true, value: result.output } : { ok: false };
}
