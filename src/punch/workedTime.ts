// The one count of worked time: Today's figure, the running shift and the month's export all
// read it, from the service's events and the phone's punches together.
import {
  punchLine,
  workedShifts,
  type PhonePunches,
  type ServiceEvent,
  type TimelineEntry,
  type WorkedShift,
} from '../clock';
import { MISSED_CHECKOUT_DEFAULT_HOURS } from '../device';

/**
 * An open shift stops counting after this long: by then the missed check-out reminder has
 * asked, and a growing figure would only count a forgotten check-out.
 */
export const OPEN_SHIFT_LIMIT_MS = MISSED_CHECKOUT_DEFAULT_HOURS * 3_600_000;

export interface WorkedTime {
  /** The punches in the order they were made (refused ones left out). */
  line: TimelineEntry[];
  shifts: WorkedShift[];
}

export function workedTimeOf(
  serviceEvents: readonly ServiceEvent[],
  phone: PhonePunches,
  now: Date | number,
): WorkedTime {
  const line = punchLine(serviceEvents, phone);
  const nowMs = typeof now === 'number' ? now : now.getTime();
  return { line, shifts: workedShifts(line, nowMs, OPEN_SHIFT_LIMIT_MS) };
}
