export {
  formatDateLocal,
  formatMinutes,
  formatTimeLocal,
  friendlyDate,
  plusDaysLocal,
  todayLocal,
  ymd,
  type DateStyle,
  type Timestamp,
} from './dates';
