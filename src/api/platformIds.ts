/*
 * Reads the app version and Android ID from Expo's native modules. An empty string becomes null as
 * well, because getDeviceId's `??` would otherwise keep it instead of falling back to a random
 * UUID.
 */
import * as Application from 'expo-application';
import { randomUUID as expoRandomUUID } from 'expo-crypto';

import type { PlatformIds } from './platformIds.types';

export const randomUUID: PlatformIds['randomUUID'] = expoRandomUUID;

export const nativeAppVersion: PlatformIds['nativeAppVersion'] = () => {
  const version = Application.nativeApplicationVersion;
  return typeof version === 'string' && version !== '' ? version : null;
};

export const androidId: PlatformIds['androidId'] = () => {
  try {
    const id = Application.getAndroidId();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    // Some emulators have none.
    return null;
  }
};
