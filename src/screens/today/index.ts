export { TodayScreen } from './TodayScreen';
export { ClockEventLine, clockEventLineText } from './ClockEventLine';
export { CLOCK_EVENTS_KEY, HOUR_BANK_KEY, clockEventsKey } from './queryKeys';
