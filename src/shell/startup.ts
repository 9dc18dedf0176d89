// Runs once, when the app's code is loaded and before the root is first shown. The order is
// deliberate: the session store exists before anything can read it (the import below creates
// it), the background geofence handler is defined before any crossing can be delivered, and
// notifications are presented consistently from the first one on.
import { useAuthStore } from '../session';
import { defineGeofenceTask } from '../device';
import { installNotificationPolicy } from './notificationPolicy';
import { createAppQueryClient } from './queryClient';

useAuthStore.getState();
defineGeofenceTask();
installNotificationPolicy();

/** The one query cache for the life of the process. */
export const queryClient = createAppQueryClient();
