// Whose punches the phone is dealing with: the signed-in employee's (or, while the session does
// not know its employee, the session's own), and the rows without an owner (queued before
// punches were kept per employee), which go with whoever is signed in.
import { employeeKeyOf, ownerKeyOf, sessionKeyOf } from '../model';
import { useAuthStore } from '../session';
import * as appQueue from './queue';
import type { QueueRow } from './types';

export interface SignedInEmployee {
  signedIn: boolean;
  /**
   * Whose punches are the session's (`ownerKeyOf`): the signed-in employee's key, or, while the
   * session does not know its employee, the session's own key; null when signed out.
   */
  employeeKey: string | null;
}

// Sessions whose punches made before the profile was known have been handed to the employee.
const claimed = new Set<string>();

/** Once per session and process: its punches made before it knew whose they were become the employee's. */
async function claimSessionPunches(token: string, employeeKey: string): Promise<void> {
  const sessionKey = sessionKeyOf(token);
  if (claimed.has(sessionKey)) return;
  try {
    await appQueue.claimOwner(sessionKey, employeeKey);
    claimed.add(sessionKey);
  } catch {
    // The queue cannot be written now: tried again at the next look at the session. Until
    // then the session's punches wait under its key, sent by none other.
  }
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
  if (!state.isAuthed) return { signedIn: false, employeeKey: null };
  const known = employeeKeyOf(state.me);
  if (state.token && known !== null) await claimSessionPunches(state.token, known);
  // Not known (again): punches now go under the session's key, to be handed over once it is.
  else if (state.token) claimed.delete(sessionKeyOf(state.token));
  return { signedIn: true, employeeKey: ownerKeyOf(state.me, state.token) };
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
