export const SIGN_IN_PATH = '/(auth)/redeem';
export const TABS_PATH = '/(tabs)';

export type GateTarget = typeof SIGN_IN_PATH | typeof TABS_PATH;

export interface GateInput {
  hydrated: boolean;
  isAuthed: boolean;
  pathname: string;
  /** The stored session could not be read; the user is let on as signed out meanwhile. */
  restoreFailed?: boolean;
}

export function isInAuthGroup(pathname: string): boolean {
  return pathname.startsWith('/(auth)') || pathname === '/redeem';
}

/** What the root may draw: nothing of the app until the stored session is known. */
export type SessionAccess = 'restoring' | 'signedOut' | 'signedIn';

export function sessionAccess({
  hydrated,
  isAuthed,
  restoreFailed,
}: Omit<GateInput, 'pathname'>): SessionAccess {
  if (!hydrated && !restoreFailed) return 'restoring';
  return isAuthed ? 'signedIn' : 'signedOut';
}

/** Where the gate sends the user, or null to leave them where they are. */
export function gateTarget({
  hydrated,
  isAuthed,
  pathname,
  restoreFailed,
}: GateInput): GateTarget | null {
  const access = sessionAccess({ hydrated, isAuthed, restoreFailed });
  // Nothing moves while the stored session is being read.
  if (access === 'restoring') return null;
  const inAuth = isInAuthGroup(pathname);
  if (access === 'signedOut' && !inAuth) return SIGN_IN_PATH;
  if (access === 'signedIn' && inAuth) return TABS_PATH;
  return null;
}
