// Location, the site geofence, the missed check-out reminder and push registration.
// Importing this module has no side effects; start-up calls `defineGeofenceTask` itself.
export { GEOFENCE_TASK_NAME } from './constants';
export {
  ensureBackgroundPermission,
  ensureForegroundPermission,
  getCurrentCoords,
  hasBackgroundPermission,
} from './location';
export { defineGeofenceTask, registerGeofence, unregisterGeofence } from './geofence';
export {
  cancel as cancelMissedCheckoutReminder,
  scheduleMissedCheckoutReminder,
} from './missedCheckoutReminder';
export { registerForPushAsync } from './push';
export { siteGeofence } from './siteGeofence';
export type { Coords, GeofenceRegistration } from './types';
