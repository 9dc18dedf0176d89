// When each upcoming shift's reminder is due: a pure plan the phone's scheduler is then set to.
import type { Shift } from '../model';

/** The lead times Settings offers, in minutes; 0 is off. */
export const SHIFT_REMINDER_CHOICES = [0, 5, 15, 30, 60] as const;
export type ShiftReminderLead = (typeof SHIFT_REMINDER_CHOICES)[number];
export const SHIFT_REMINDER_DEFAULT_LEAD: ShiftReminderLead = 15;
/**
 * Only the shifts of the next 14 days get a reminder: with the service's 30 days of weekday
 * shifts that is at most a dozen or so pending alarms, far from the system's limit per app.
 */
export const SHIFT_REMINDER_HORIZON_DAYS = 14;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const ID_PREFIX = 'tavimor_shift_';

/** A stored preference as one of the choices; anything else reads as the default. */
export function shiftReminderLead(value: unknown): ShiftReminderLead {
  return (SHIFT_REMINDER_CHOICES as readonly unknown[]).includes(value)
    ? (value as ShiftReminderLead)
    : SHIFT_REMINDER_DEFAULT_LEAD;
}

export interface PlannedShiftReminder {
  /** The notification's identifier: one per shift, so a new plan replaces that shift's reminder. */
  identifier: string;
  shiftId: string;
  startsAt: string;
  /** When it is due, in epoch milliseconds. */
  fireAtMs: number;
}

/**
 * The reminders the shifts ask for, soonest first: one `leadMinutes` before each shift that
 * starts within the horizon and whose reminder is still ahead of `now`. None when off (0). A
 * shift listed twice, or with a start that cannot be read, gets one or none.
 */
export function planShiftReminders(
  shifts: readonly Shift[],
  { now, leadMinutes }: { now: number; leadMinutes: number },
): PlannedShiftReminder[] {
  if (!(leadMinutes > 0)) return [];
  const horizon = now + SHIFT_REMINDER_HORIZON_DAYS * DAY_MS;
  const planned = new Map<string, PlannedShiftReminder>();
  for (const shift of shifts) {
    const start = Date.parse(shift.startsAt);
    if (!Number.isFinite(start) || start > horizon) continue;
    const fireAtMs = start - leadMinutes * MINUTE_MS;
    // A reminder already past is not posted late: the shift is about to start or has started.
    if (fireAtMs <= now) continue;
    const shiftId = String(shift.id);
    const identifier = ID_PREFIX + encodeURIComponent(shiftId);
    planned.set(identifier, { identifier, shiftId, startsAt: shift.startsAt, fireAtMs });
  }
  return [...planned.values()].sort((a, b) => a.fireAtMs - b.fireAtMs);
}
