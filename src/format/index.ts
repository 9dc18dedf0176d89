export {
  formatDateLocal,
  formatClockOffset,
  formatMinutes,
  formatSince,
  formatTimeLocal,
  friendlyDate,
  plusDaysLocal,
  todayLocal,
  ymd,
  type DateStyle,
  type Timestamp,
} from './dates';
