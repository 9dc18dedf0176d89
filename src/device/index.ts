// Location, the site geofence, the missed check-out and shift reminders, and push registration.
// Importing this module has no side effects; start-up defines the background tasks itself.
export {
  BACKGROUND_SYNC_TASK_NAME,
  GEOFENCE_TASK_NAME,
  MISSED_CHECKOUT_DEFAULT_HOURS,
} from './constants';
export { applySiteGeofence } from './applySiteGeofence';
export {
  defineBackgroundSyncTask,
  registerBackgroundSync,
  unregisterBackgroundSync,
} from './backgroundSync';
export { subscribeConnectivity } from './connectivity';
export {
  ensureBackgroundPermission,
  ensureForegroundPermission,
  getCurrentCoords,
  hasBackgroundPermission,
  readPosition,
} from './location';
export { defineGeofenceTask, registerGeofence, unregisterGeofence } from './geofence';
export {
  cancel as cancelMissedCheckoutReminder,
  scheduleMissedCheckoutReminder,
} from './missedCheckoutReminder';
export { registerForPushAsync } from './push';
export { cancelShiftReminders, setShiftReminders } from './shiftReminders';
export { isOwnReminder, reminderData } from './reminderOwner';
export { cancelRemindersOf } from './reminderWithdrawal';
export {
  dismissNotification,
  registerReminderCategories,
  subscribeNotificationAnswers,
} from './notificationActions';
export { reminderCategories, type ReminderCategory } from './reminderCategories';
export {
  CHECK_IN_ACTION_ID,
  CHECK_IN_CATEGORY_ID,
  CHECK_OUT_ACTION_ID,
  CHECK_OUT_CATEGORY_ID,
} from './constants';
export { siteGeofence } from './siteGeofence';
export type {
  Coords,
  GeofenceRegistration,
  NoPositionReason,
  NotificationAnswer,
  PositionReading,
  ShiftReminder,
} from './types';
