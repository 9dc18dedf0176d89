// The shifts as a calendar file (iCalendar), and its hand-over. Loaded only by the Shifts
// screen's "Add to calendar", when pressed.
export { escapeText, foldLine, utcDateTime, writeCalendar, type ContentLine } from './ical';
export {
  CALENDAR_FILE_NAME,
  CALENDAR_MIME_TYPE,
  buildShiftsCalendar,
  shiftUid,
  type ShiftsCalendarInput,
} from './shiftsCalendar';
export { exportShiftsCalendar, type ExportShiftsInput } from './exportShifts';
