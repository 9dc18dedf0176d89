// The web preview cannot watch a region in the background; these keep callers' flows intact.
import { noteUnavailableOnWeb } from './webNotice';
import type { GeofenceModule } from './types';

export const registerGeofence: GeofenceModule['registerGeofence'] = async () => {
  noteUnavailableOnWeb('Site geofencing');
};

export const unregisterGeofence: GeofenceModule['unregisterGeofence'] = async () => {};

// Called at every load; there is no background task to define on the web.
export const defineGeofenceTask: GeofenceModule['defineGeofenceTask'] = () => {};
