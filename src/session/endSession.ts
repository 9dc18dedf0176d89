import { employeeKeyOf } from '../model';
import { clearAuthToken, getAuthToken, useAuthStore } from './authStore';
import { noteSessionEndedByService } from './endedByService';

/**
 * What a sign-out does beyond ending the session on the phone. The user's sign-out does all
 * of it; the service's refusal of the token only ends the session, so that the employee's
 * saved data and site reminders are still there after signing in again.
 */
export interface EndSessionOptions {
  /** Tells the service the session ends; its failure does not keep the session. */
  tellService?: () => Promise<void>;
  /** Stops what watches for the employee with the app closed (the site geofence). */
  stopWatching?: () => Promise<void>;
  /** Deletes the employee's saved data (the screens' cache), once the session has ended. */
  clearSavedData?: () => Promise<void>;
  /** Ends the session only if its token is still this one (a refusal of that token). */
  ifTokenIs?: string | null;
}

/**
 * The one teardown of a session, used by both ways a session ends. A token that cannot be
 * deleted keeps the session, and with it the saved data: the error reaches the caller.
 */
export async function endSession(options: EndSessionOptions = {}): Promise<void> {
  if ('ifTokenIs' in options && (await getAuthToken()) !== options.ifTokenIs) return;
  if (options.tellService) {
    try {
      await options.tellService();
    } catch {
      // The session ends on the phone whether or not the service heard about it.
    }
  }
  await options.stopWatching?.();
  await clearAuthToken('ifTokenIs' in options ? options.ifTokenIs : undefined);
  await options.clearSavedData?.();
}

/**
 * The service refused the session's token (`refusedToken`, when known: only while it is still the
 * current one): the session ends on the phone (nothing else), and
 * the sign-in screen is told whose session it was, to say why and what waits on the phone.
 */
export async function endSessionByService(refusedToken?: string | null): Promise<void> {
  const employeeKey = employeeKeyOf(useAuthStore.getState().me);
  await endSession(refusedToken === undefined ? {} : { ifTokenIs: refusedToken });
  // A late refusal of an earlier session's token left the session signed in now alone.
  if (useAuthStore.getState().isAuthed) return;
  noteSessionEndedByService({ employeeKey });
}
