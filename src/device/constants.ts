// Names the platform and other installs know this app's device features by; they must not change.
export const GEOFENCE_TASK_NAME = 'tavimor.geofence';
export const GEOFENCE_CHANNEL_ID = 'geofence';
export const DEFAULT_CHANNEL_ID = 'default';
export const MISSED_CHECKOUT_KEY = 'tavimor.missedCheckout.notificationId';
export const MISSED_CHECKOUT_DEFAULT_HOURS = 9;
export const POSITION_TIMEOUT_MS = 5000;
export const BACKGROUND_SYNC_TASK_NAME = 'tavimor.sync';
/** The least time between two background synchronisations the system may run (minutes). */
export const BACKGROUND_SYNC_MINIMUM_INTERVAL_MIN = 15;
// The reminders' notification categories and their one action each. Neither ':' nor '-' may
// appear in them: the notification library reserves both.
export const CHECK_IN_CATEGORY_ID = 'tavimor_check_in';
export const CHECK_OUT_CATEGORY_ID = 'tavimor_check_out';
export const CHECK_IN_ACTION_ID = 'check_in';
export const CHECK_OUT_ACTION_ID = 'check_out';
export const SHIFT_CHANNEL_ID = 'shifts';
/** The `kind` in a shift reminder's data. */
export const SHIFT_REMINDER_KIND = 'shift';
/**
 * The least radius the site geofence is registered with: Android's own guidance is 100 to 150 m
 * for transitions to arrive reliably. Only the reminders' region uses it; the on-site line and
 * the punch list measure against the site's own radius.
 */
export const GEOFENCE_MIN_RADIUS_M = 150;
