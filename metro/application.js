// The application library's facts the bundle reads, as the library writes them over its native
// module: the app's version and Android ID, and the application ID and iOS push environment that
// the notifications library's push token reads. The install referrer, install and update times
// and the other iOS functions stay out. Every import of the package gets this file
// (metro.config.js).
import { Platform, UnavailabilityError } from 'expo-modules-core';
import ExpoApplication from 'expo-application/build/ExpoApplication';

export const nativeApplicationVersion = ExpoApplication
  ? ExpoApplication.nativeApplicationVersion || null
  : null;

export const applicationId = ExpoApplication ? ExpoApplication.applicationId || null : null;

export function getAndroidId() {
  if (Platform.OS !== 'android') {
    throw new UnavailabilityError('expo-application', 'androidId');
  }
  return ExpoApplication.androidId;
}

export async function getIosPushNotificationServiceEnvironmentAsync() {
  if (!ExpoApplication.getPushNotificationServiceEnvironmentAsync) {
    throw new UnavailabilityError('expo-application', 'getPushNotificationServiceEnvironmentAsync');
  }
  return await ExpoApplication.getPushNotificationServiceEnvironmentAsync();
}
