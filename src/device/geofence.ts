// Watching the default site: one region under one task name, and the task's definition.
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { translateAsync } from '../i18n';
import { GEOFENCE_CHANNEL_ID, GEOFENCE_TASK_NAME } from './constants';
import { handleGeofenceDelivery } from './geofenceHandler';
import type { GeofenceModule, GeofenceRegistration } from './types';

// Registrations and removals run one after another in call order, so that when Today and
// Settings act at nearly the same time the last call decides what is watched.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function stopWatching(): Promise<void> {
  try {
    if (await Location.hasStartedGeofencingAsync(GEOFENCE_TASK_NAME)) {
      await Location.stopGeofencingAsync(GEOFENCE_TASK_NAME);
    }
  } catch {
    // Nothing running, or nothing we could stop: starting below replaces the regions anyway.
  }
}

export const registerGeofence: GeofenceModule['registerGeofence'] = (
  registration: GeofenceRegistration,
) =>
  inTurn(async () => {
    // The channel's texts follow the language active now.
    const name = await translateAsync('notification.geofenceChannelName');
    const description = await translateAsync('notification.geofenceChannelDescription');
    await Notifications.setNotificationChannelAsync(GEOFENCE_CHANNEL_ID, {
      name,
      description,
      importance: Notifications.AndroidImportance.HIGH,
    });
    await stopWatching();
    await Location.startGeofencingAsync(GEOFENCE_TASK_NAME, [
      {
        identifier: registration.siteId,
        latitude: registration.latitude,
        longitude: registration.longitude,
        radius: registration.radiusM,
        notifyOnEnter: true,
        notifyOnExit: true,
      },
    ]);
  });

export const unregisterGeofence: GeofenceModule['unregisterGeofence'] = () => inTurn(stopWatching);

export const defineGeofenceTask: GeofenceModule['defineGeofenceTask'] = () => {
  if (TaskManager.isTaskDefined(GEOFENCE_TASK_NAME)) return;
  TaskManager.defineTask(GEOFENCE_TASK_NAME, handleGeofenceDelivery);
};
