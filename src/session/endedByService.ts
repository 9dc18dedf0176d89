import { create } from 'zustand';

/** A session the service ended: whose it was, so the sign-in screen can say what it left. */
export interface EndedSession {
  /** `employeeKeyOf` the profile of the session that ended; null when none was known. */
  employeeKey: string | null;
}

/**
 * Set when the service refused the session's token and the phone ended it; cleared by the next
 * sign-in. Held in memory: after a restart the sign-in screen no longer says why.
 */
export const useEndedSession = create<{ ended: EndedSession | null }>()(() => ({ ended: null }));

export function noteSessionEndedByService(ended: EndedSession): void {
  useEndedSession.setState({ ended });
}

export function forgetEndedSession(): void {
  if (useEndedSession.getState().ended !== null) useEndedSession.setState({ ended: null });
}
