// Runs once, when the app's code is loaded and before the root is first shown. The order is
// deliberate: the session store exists before anything can read it (the import below creates
// it), the background tasks are defined before the system can run one (a geofence crossing
// or a background synchronisation may start the JavaScript without any screen), and
// notifications are presented consistently from the first one on.
import { onlineManager } from '@tanstack/react-query';

import { meProfileSchema, parseAnswer } from '../api';
import { createAppQueryClient } from '../data';
import { defineBackgroundSyncTask, defineGeofenceTask, subscribeConnectivity } from '../device';
import { prepareLanguage } from '../i18n';
import { checkStoredProfilesWith, useAuthStore } from '../session';
import { defineWidgetTask } from '../widget';
import { installNotificationPolicy } from './notificationPolicy';
import { openQueueIfSessionStored, restoreSessionEarly } from './sessionRestore';

// First: a signed-in start waits for the queue more than for anything else.
openQueueIfSessionStored();
useAuthStore.getState();
// A profile kept on the phone is trusted only in the shape the service gives it.
checkStoredProfilesWith((value) => {
  const parsed = parseAnswer(meProfileSchema, value);
  return parsed.ok ? parsed.value : null;
});
defineGeofenceTask();
defineBackgroundSyncTask();
installNotificationPolicy();
// Before the root's first render: the read takes a few milliseconds, and the root can then draw
// the allowed group at once, with the queue already opening.
restoreSessionEarly();
// Likewise the stored language, and in the preview its texts, there before the first screen.
void prepareLanguage();

/** The one query cache for the life of the process. */
export const queryClient = createAppQueryClient();

// A press on the home-screen widget may start the JavaScript with no screen, like the tasks
// above; its task records through this cache.
defineWidgetTask(queryClient);

// The cache follows the phone's connection: queries wait while it is gone and the open
// screen's queries are fetched again when it returns.
onlineManager.setEventListener((setOnline) => subscribeConnectivity(setOnline));
