import { secureStore } from '../session';
import { androidId, randomUUID } from './platformIds';

export const DEVICE_ID_KEY = 'tavimor.deviceId';

let pending: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  const stored = await secureStore.getItem(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = androidId() ?? randomUUID();
  await secureStore.setItem(DEVICE_ID_KEY, id);
  return id;
}

/**
 * The installation's identifier, sent at every sign-in. Overlapping first calls share one run,
 * so two random identifiers can never be made and the caller always gets the stored one.
 */
export function getDeviceId(): Promise<string> {
  if (!pending) {
    pending = readOrCreate().finally(() => {
      pending = null;
    });
  }
  return pending;
}
