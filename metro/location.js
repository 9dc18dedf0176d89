// The location library's functions the app calls (permissions, services, one position and the
// geofences), each as the library writes it over its native module, and its enums under both of
// their names. The library's module also holds position and heading watches, geocoding, motion
// activity, location updates and the permission hooks, which the app does not use, and the
// index adds the browser's geolocation polyfill. The app's imports of the package get this file
// (metro.config.js). (The library's warning about background location in Expo Go is left out:
// the app's own native modules keep it from running there.)
import ExpoLocation from 'expo-location/build/ExpoLocation';

export * from 'expo-location/build/Location.types';
export {
  LocationAccuracy as Accuracy,
  LocationActivityType as ActivityType,
  LocationGeofencingEventType as GeofencingEventType,
  LocationGeofencingRegionState as GeofencingRegionState,
} from 'expo-location/build/Location.types';

export async function getCurrentPositionAsync(options = {}) {
  return ExpoLocation.getCurrentPositionAsync(options);
}

export async function getForegroundPermissionsAsync() {
  return await ExpoLocation.getForegroundPermissionsAsync();
}

export async function requestForegroundPermissionsAsync() {
  return await ExpoLocation.requestForegroundPermissionsAsync();
}

export async function getBackgroundPermissionsAsync() {
  return await ExpoLocation.getBackgroundPermissionsAsync();
}

export async function requestBackgroundPermissionsAsync() {
  return await ExpoLocation.requestBackgroundPermissionsAsync();
}

export async function hasServicesEnabledAsync() {
  return await ExpoLocation.hasServicesEnabledAsync();
}

function validateTaskName(taskName) {
  if (!taskName || typeof taskName !== 'string') {
    throw new Error(`\`taskName\` must be a non-empty string. Got ${taskName} instead.`);
  }
}

function validateRegions(regions) {
  if (!regions || regions.length === 0) {
    throw new Error(
      'Regions array cannot be empty. Use `stopGeofencingAsync` if you want to stop geofencing all regions',
    );
  }
  for (const region of regions) {
    if (typeof region.latitude !== 'number') {
      throw new TypeError(`Region's latitude must be a number. Got '${region.latitude}' instead.`);
    }
    if (typeof region.longitude !== 'number') {
      throw new TypeError(
        `Region's longitude must be a number. Got '${region.longitude}' instead.`,
      );
    }
    if (typeof region.radius !== 'number') {
      throw new TypeError(`Region's radius must be a number. Got '${region.radius}' instead.`);
    }
  }
}

export async function startGeofencingAsync(taskName, regions = []) {
  validateTaskName(taskName);
  validateRegions(regions);
  await ExpoLocation.startGeofencingAsync(taskName, { regions });
}

export async function stopGeofencingAsync(taskName) {
  validateTaskName(taskName);
  await ExpoLocation.stopGeofencingAsync(taskName);
}

export async function hasStartedGeofencingAsync(taskName) {
  validateTaskName(taskName);
  return ExpoLocation.hasStartedGeofencingAsync(taskName);
}
