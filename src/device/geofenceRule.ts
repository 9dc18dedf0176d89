// Which reminder, if any, a crossing deserves given the latest clock event on the phone.
import type { ClockEventType } from '../model';
import { CHECK_IN_CATEGORY_ID, CHECK_OUT_CATEGORY_ID } from './constants';

export type GeofenceEvent = 'enter' | 'exit';

export interface GeofenceReminder {
  titleKey: 'notification.atWorkTitle' | 'notification.leavingWorkTitle';
  bodyKey: 'notification.checkInBody' | 'notification.checkOutBody';
  /** The category whose button records the punch the reminder asks for. */
  categoryId: typeof CHECK_IN_CATEGORY_ID | typeof CHECK_OUT_CATEGORY_ID;
}

const ARRIVAL: GeofenceReminder = {
  titleKey: 'notification.atWorkTitle',
  bodyKey: 'notification.checkInBody',
  categoryId: CHECK_IN_CATEGORY_ID,
};
const DEPARTURE: GeofenceReminder = {
  titleKey: 'notification.leavingWorkTitle',
  bodyKey: 'notification.checkOutBody',
  categoryId: CHECK_OUT_CATEGORY_ID,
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
