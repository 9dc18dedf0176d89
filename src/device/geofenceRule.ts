// Which reminder, if any, a crossing deserves given the latest clock event on the phone.
import type { ClockEventType } from '../model';

export type GeofenceEvent = 'enter' | 'exit';

export interface GeofenceReminder {
  titleKey: 'notification.atWorkTitle' | 'notification.leavingWorkTitle';
  bodyKey: 'notification.checkInBody' | 'notification.checkOutBody';
}

const ARRIVAL: GeofenceReminder = {
  titleKey: 'notification.atWorkTitle',
  bodyKey: 'notification.checkInBody',
};
const DEPARTURE: GeofenceReminder = {
  titleKey: 'notification.leavingWorkTitle',
  bodyKey: 'notification.checkOutBody',
};

/**
 * Arriving reminds to check in unless already checked in; leaving reminds to check out only
 * when checked in. The latest event counts whatever its day or sync status: a check-in left
 * open since yesterday is still open.
 */
export function geofenceReminderFor(
  event: GeofenceEvent,
  latest: ClockEventType | null,
): GeofenceReminder | null {
  if (event === 'enter') return latest === 'CHECK_IN' ? null : ARRIVAL;
  return latest === 'CHECK_IN' ? DEPARTURE : null;
}
