// The clock action and the phone's view of its own punches, callable from any screen or from
// work that runs without one.
export { recordPunch, syncPunches, type RecordPunchOptions } from './recordPunch';
export { refreshPunchState, usePunchState, type PunchState } from './punchState';
