// Location in the preview: the browser's own permission and geolocation, asked directly. A
// browser has no background location, so the background permission reads as the foreground one,
// as it does in expo-location's web build.
import { POSITION_TIMEOUT_MS } from './constants';
import type { Coords, LocationModule, NoPositionReason } from './types';

type Answer = 'granted' | 'denied' | 'prompt';

async function permissionState(): Promise<Answer> {
  if (!navigator.permissions?.query) return 'prompt';
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'prompt';
  }
}

function positionNow(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('No geolocation in this browser.'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: timeoutMs,
    });
  });
}

export const ensureForegroundPermission: LocationModule['ensureForegroundPermission'] =
  async () => {
    const state = await permissionState();
    if (state !== 'prompt') return state === 'granted';
    // The browser asks when a position is first requested; only a refusal means no.
    try {
      await positionNow(POSITION_TIMEOUT_MS);
      return true;
    } catch (error) {
      return (error as GeolocationPositionError | null)?.code !== 1;
    }
  };

export const ensureBackgroundPermission: LocationModule['ensureBackgroundPermission'] =
  ensureForegroundPermission;

export const hasBackgroundPermission: LocationModule['hasBackgroundPermission'] = async () =>
  (await permissionState()) === 'granted';

export const getCurrentCoords: LocationModule['getCurrentCoords'] = async (
  timeoutMs = POSITION_TIMEOUT_MS,
): Promise<Coords | null> => {
  const reading = await readPosition(timeoutMs);
  return reading.kind === 'fix' ? reading.coords : null;
};

// The browser's error codes: 1 refused, 2 no position to be had (location off), 3 time-out.
const REASON_OF_CODE: Readonly<Record<number, NoPositionReason>> = {
  1: 'permission',
  2: 'servicesOff',
  3: 'noFix',
};

export const readPosition: LocationModule['readPosition'] = async (timeoutMs) => {
  // Not yet decided counts as not allowed: the line never makes the browser ask.
  if ((await permissionState()) !== 'granted') return { kind: 'none', reason: 'permission' };
  try {
    const { coords } = await positionNow(timeoutMs);
    return {
      kind: 'fix',
      coords: {
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracyM: coords.accuracy,
      },
      reducedAccuracy: false,
    };
  } catch (error) {
    const code = (error as GeolocationPositionError | null)?.code ?? 0;
    return { kind: 'none', reason: REASON_OF_CODE[code] ?? 'noFix' };
  }
};
