// The records the modules share: the service's records as the app reads them, and the status
// tone. A leaf: it imports nothing, so any module can use these without depending on another.
export type {
  ClockEventInput,
  ClockEventType,
  ClockEventsAck,
  DateRange,
  ErrorBody,
  HourBank,
  LeavePolicy,
  LeaveRequest,
  LeaveRequestInput,
  LeaveRequestStatus,
  LeaveRequestsList,
  MeProfile,
  RedeemInput,
  RedeemResponse,
  ServerClockEvent,
  Shift,
  Site,
} from './records';
export { employeeKeyOf, ownerKeyOf, sessionKeyOf } from './employee';
export type { Tone } from './tone';
