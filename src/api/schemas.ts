// What the service's answers must look like before the app trusts them. Checked once, where an
// answer enters; screens and rules then rely on the records' types. Only the fields the app
// reads are kept; a null where the app allows a missing value counts as missing.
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
import {
  Mismatch,
  array,
  boolean,
  finite,
  identifier,
  maybe,
  nonEmptyString,
  nullish,
  object,
  orMissing,
  string,
  textIdentifier,
  type Schema,
} from './shape';

export { parseAnswer, type Schema } from './shape';

const optionalText = maybe(string);

/** A local time as the phone writes it: HH:MM:SS on the 24-hour clock. */
const localTime: Schema<string> = (input) => {
  const text = string(input);
  if (!/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(text)) throw new Mismatch();
  return text;
};

const site: Schema<Site> = object({
  id: textIdentifier,
  name: nullish(string, ''),
  latitude: nullish(finite),
  longitude: nullish(finite),
  defaultGeofenceRadiusM: finite,
});

const profileEntries = {
  user: maybe(
    object({
      id: maybe(identifier),
      name: optionalText,
      email: optionalText,
      role: optionalText,
    }),
  ),
  employee: nullish(object({ defaultSite: nullish(site) })),
  company: maybe(object({ name: optionalText })),
};

export const meProfileSchema: Schema<MeProfile> = object(profileEntries);

export const redeemResponseSchema: Schema<RedeemResponse> = object({
  ...profileEntries,
  token: nonEmptyString,
});

export const clockEventsAckSchema: Schema<ClockEventsAck> = object({
  ackedEventIds: array(string),
});

const serverClockEvent: Schema<ServerClockEvent> = object({
  id: identifier,
  type: string,
  timestampDeviceIso: string,
  dateLocal: string,
  // Read for the month's export only; a bad value there must not cost the History its list.
  eventId: orMissing(optionalText),
  // Anything but HH:MM:SS is dropped: the export then writes the time of the device timestamp.
  timeLocal: orMissing(maybe(localTime)),
  accuracyM: orMissing(maybe(finite)),
});

/** A list answer without `events` is an empty day. */
export const clockEventsListSchema: Schema<{ events: ServerClockEvent[] }> = object({
  events: nullish(array(serverClockEvent), []),
});

export const hourBankSchema: Schema<HourBank> = object({ balanceMinutes: finite });

const leavePolicy: Schema<LeavePolicy> = object({
  id: textIdentifier,
  name: string,
  requiresApproval: boolean,
});

const leaveRequest: Schema<LeaveRequest> = object({
  id: identifier,
  policyId: textIdentifier,
  status: string,
  startDate: string,
  endDate: string,
  reason: nullish(string),
});

export const leaveRequestsListSchema: Schema<LeaveRequestsList> = object({
  policies: nullish(array(leavePolicy), []),
  leaveRequests: nullish(array(leaveRequest), []),
});

export const createdLeaveRequestSchema: Schema<{ leaveRequest?: LeaveRequest }> = object({
  leaveRequest: maybe(leaveRequest),
});

const shift: Schema<Shift> = object({
  id: identifier,
  startsAt: string,
  endsAt: string,
  breakMinutes: nullish(finite, 0),
});

export const shiftsListSchema: Schema<{ shifts: Shift[] }> = object({
  shifts: nullish(array(shift), []),
});

/**
 * The screens' saved data, checked as it comes back from the phone with the schemas of the
 * answers it was taken from: by resource, the form the query cache holds.
 */
export const savedDataSchemas = {
  'clock-events': array(serverClockEvent),
  'hour-bank': hourBankSchema,
  'leave-requests': leaveRequestsListSchema,
  shifts: array(shift),
} as const satisfies Record<string, Schema<unknown>>;
