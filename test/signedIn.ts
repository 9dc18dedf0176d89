// Screen tests against the development service with the seeded employee signed in. Kept apart
// from ./service, which the service's own tests load without the app's modules.
import * as SQLite from 'expo-sqlite';

import { redeem } from '../src/api';
import { countPending } from '../src/clock';
import { usePunchState } from '../src/punch';
import { clearAuthToken, setAuthToken, useAuthStore } from '../src/session';
import { connectAppToService, startTestService, type TestService } from './service';

/**
 * Registers the per-test set-up: a fresh service, the app's client pointed at it, and the
 * demo employee signed in. Returns a getter for the current test's service.
 */
export function signedInService(): () => TestService {
  let service: TestService | null = null;
  beforeEach(async () => {
    service = await startTestService();
    connectAppToService(service);
    await clearAuthToken();
    const answer = await redeem({ code: service.newCode() });
    await setAuthToken(answer.token);
  });
  afterEach(async () => {
    await service?.close();
    service = null;
  });
  return () => {
    if (!service) throw new Error('The signed-in service exists only inside a test.');
    return service;
  };
}

/** An empty queue on the phone (opened, so its table exists) and the punch state of a start. */
export async function emptyQueue(): Promise<void> {
  await countPending();
  const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
  await db.execAsync('DELETE FROM clock_event_queue');
  usePunchState.setState(usePunchState.getInitialState(), true);
}

/** Signs the demo employee in as the sign-in screen does: the profile first, then the token. */
export async function signInWithProfile(service: TestService): Promise<void> {
  const answer = await redeem({ code: service.newCode() });
  useAuthStore.getState().setMe({
    user: answer.user,
    employee: answer.employee,
    company: answer.company,
  });
  await setAuthToken(answer.token);
}
