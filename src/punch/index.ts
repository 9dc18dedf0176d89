// The clock action and the phone's view of its own punches, callable from any screen or from
// work that runs without one.
export {
  PunchNotSavedError,
  recordPunch,
  syncPunches,
  type RecordPunchOptions,
  type RecordedPunch,
} from './recordPunch';
export { refreshPunchState, usePunchState, type PunchState } from './punchState';
export { readClockView, subscribeClockView, type ClockView } from './clockView';
export {
  PUNCH_LIST_DAYS,
  PUNCH_PAGE_SIZE,
  othersWaitingText,
  punchLines,
  type PunchContext,
  type PunchLines,
} from './punchList';
export { OPEN_SHIFT_LIMIT_MS, workedTimeOf, type WorkedTime } from './workedTime';
export { RETRY_DELAYS_MS, deliverNow, retryDelayMs, startDeliveryLoop } from './deliveryLoop';
