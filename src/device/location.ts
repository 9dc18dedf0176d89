// Location permissions and one-shot fixes on the phone, through expo-location.
import * as Location from 'expo-location';

import { POSITION_TIMEOUT_MS } from './constants';
import type { Coords, LocationModule, PositionReading } from './types';

type PermissionAnswer = { status: string; canAskAgain: boolean };

const isGranted = (p: PermissionAnswer): boolean => p.status === 'granted';

/** Held, or asked for once more where the platform still lets the app ask. */
async function ensure(
  read: () => Promise<PermissionAnswer>,
  ask: () => Promise<PermissionAnswer>,
): Promise<boolean> {
  const current = await read();
  if (isGranted(current)) return true;
  if (!current.canAskAgain) return false;
  return isGranted(await ask());
}

export const ensureForegroundPermission: LocationModule['ensureForegroundPermission'] = () =>
  ensure(Location.getForegroundPermissionsAsync, Location.requestForegroundPermissionsAsync);

export const ensureBackgroundPermission: LocationModule['ensureBackgroundPermission'] =
  async () => {
    if (!(await ensureForegroundPermission())) return false;
    return ensure(
      Location.getBackgroundPermissionsAsync,
      Location.requestBackgroundPermissionsAsync,
    );
  };

export const hasBackgroundPermission: LocationModule['hasBackgroundPermission'] = async () =>
  isGranted(await Location.getBackgroundPermissionsAsync());

/** A high-accuracy fix, or null on a failure or when none comes within `timeoutMs`. */
async function fixWithin(timeoutMs: number): Promise<Coords | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(
    ({ coords }): Coords => ({
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracyM: coords.accuracy ?? null,
    }),
    () => null,
  );
  try {
    return await Promise.race([fix, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One high-accuracy fix, or null without the foreground permission, on a failure, or when
 * none comes within `timeoutMs`. A late fix is dropped: the request itself cannot be cancelled.
 */
export const getCurrentCoords: LocationModule['getCurrentCoords'] = async (
  timeoutMs = POSITION_TIMEOUT_MS,
): Promise<Coords | null> => {
  if (!isGranted(await Location.getForegroundPermissionsAsync())) return null;
  return fixWithin(timeoutMs);
};

export const readPosition: LocationModule['readPosition'] = async (
  timeoutMs,
): Promise<PositionReading> => {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (!isGranted(permission)) return { kind: 'none', reason: 'permission' };
    if (!(await Location.hasServicesEnabledAsync())) return { kind: 'none', reason: 'servicesOff' };
    const coords = await fixWithin(timeoutMs);
    if (!coords) return { kind: 'none', reason: 'noFix' };
    // Android 12 and later let the user grant "approximate" only: fixes are then kilometres wide.
    return { kind: 'fix', coords, reducedAccuracy: permission.android?.accuracy === 'coarse' };
  } catch {
    return { kind: 'none', reason: 'noFix' };
  }
};
