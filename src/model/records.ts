// The service's records as they travel over the wire. The app reads only the fields listed.

export type ClockEventType = 'CHECK_IN' | 'CHECK_OUT';

export interface Site {
  id: string;
  name: string;
  latitude?: number | null;
  longitude?: number | null;
  defaultGeofenceRadiusM: number;
}

export interface MeProfile {
  /** `id` keys the employee's saved data and punches; the e-mail stands in without one. */
  user?: { id?: string | number; name?: string; email?: string; role?: string };
  employee?: { defaultSite?: Site | null } | null;
  company?: { name?: string };
}

export interface RedeemResponse extends MeProfile {
  token: string;
}

export interface RedeemInput {
  code: string;
  pushToken?: string;
}

export interface ClockEventInput {
  eventId: string;
  type: ClockEventType;
  dateLocal: string;
  timeLocal: string;
  timestampDeviceIso: string;
  /** Epoch milliseconds as decimal text; never a JSON number. */
  timestampDeviceEpochMs: string;
  latitude?: number;
  longitude?: number;
  accuracyM?: number;
}

export interface ClockEventsAck {
  ackedEventIds: string[];
}

export interface ServerClockEvent {
  id: string | number;
  /** Anything but "CHECK_IN" counts as a check-out. */
  type: ClockEventType | string;
  timestampDeviceIso: string;
  dateLocal: string;
  /** The phone's identifier of the event, when the service gives it back. */
  eventId?: string;
  /** HH:MM:SS as the phone sent it. */
  timeLocal?: string;
  accuracyM?: number;
}

export interface HourBank {
  balanceMinutes: number;
}

export interface LeavePolicy {
  id: string;
  name: string;
  requiresApproval: boolean;
}

export type LeaveRequestStatus = 'PENDING' | 'APPROVED' | 'DENIED' | 'CANCELLED';

export interface LeaveRequest {
  id: string | number;
  policyId: string;
  status: LeaveRequestStatus | string;
  startDate: string;
  endDate: string;
  reason?: string | null;
}

export interface LeaveRequestInput {
  policyId: string;
  startDate: string;
  endDate: string;
  reason?: string;
}

export interface LeaveRequestsList {
  policies: LeavePolicy[];
  leaveRequests: LeaveRequest[];
}

export interface Shift {
  id: string | number;
  startsAt: string;
  endsAt: string;
  breakMinutes: number;
}

export interface ErrorBody {
  error: string;
  eventId?: string;
}

/** Both bounds are local dates (YYYY-MM-DD) and both are included. */
export interface DateRange {
  from?: string;
  to?: string;
}
