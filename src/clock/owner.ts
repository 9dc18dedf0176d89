// Whose punches the phone is dealing with: the signed-in employee's, and the rows without an
// owner (queued before punches were kept per employee), which go with whoever is signed in.
import { employeeKeyOf } from '../model';
import { useAuthStore } from '../session';
import * as appQueue from './queue';
import type { QueueRow } from './types';

export interface SignedInEmployee {
  signedIn: boolean;
  /** `employeeKeyOf` the signed-in profile; null when signed out or no profile is known. */
  employeeKey: string | null;
}

/**
 * The session as stored. Work that runs without any screen (a background task, a geofence
 * crossing) finds the store unread, so it is read here first.
 */
export async function signedInEmployee(): Promise<SignedInEmployee> {
  let state = useAuthStore.getState();
  if (!state.hydrated) {
    try {
      await state.hydrate();
    } catch {
      // An unreadable session is no session: nobody's rows are claimed for it.
    }
    state = useAuthStore.getState();
  }
  return { signedIn: state.isAuthed, employeeKey: state.isAuthed ? employeeKeyOf(state.me) : null };
}

/** The latest punch of the signed-in employee (or ownerless); of anyone when none is known. */
export async function getLatestOfSignedIn(): Promise<QueueRow | null> {
  const { employeeKey } = await signedInEmployee();
  return appQueue.getLatestOf(employeeKey);
}

/**
 * The signed-in employee's punches not yet accepted by the service (waiting or refused), from
 * an instant (epoch ms) on, oldest first, ownerless rows included. Empty when signed out.
 */
export async function getUnsentSince(sinceEpochMs: number): Promise<QueueRow[]> {
  const { signedIn, employeeKey } = await signedInEmployee();
  return signedIn ? appQueue.getUnsentOf(employeeKey, sinceEpochMs) : [];
}

/**
 * The signed-in employee's punches (any state, ownerless ones included) stamped from an instant
 * (epoch ms) on, in recording order. Empty when signed out.
 */
export async function getOwnRowsSince(sinceEpochMs: number): Promise<QueueRow[]> {
  const { signedIn, employeeKey } = await signedInEmployee();
  return signedIn ? appQueue.getOwnSince(employeeKey, sinceEpochMs) : [];
}
