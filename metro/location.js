// The location library, as its index exports it, without the browser's geolocation polyfill, the
// event emitter and the watch id of its tests. The app's imports of the package get this file
// (metro.config.js).
export * from 'expo-location/build/Location';
export * from 'expo-location/build/Location.types';
export {
  LocationAccuracy as Accuracy,
  LocationActivityType as ActivityType,
  LocationGeofencingEventType as GeofencingEventType,
  LocationGeofencingRegionState as GeofencingRegionState,
} from 'expo-location/build/Location.types';
