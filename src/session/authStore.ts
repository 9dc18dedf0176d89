import { create } from 'zustand';

import type { MeProfile } from '../model';
import { forgetEndedSession } from './endedByService';
import { readStoredProfile, removeStoredProfile, writeStoredProfile } from './profileStore';
import { secureStore } from './secureStore';

export const AUTH_TOKEN_KEY = 'tavimor.auth.token';

export interface AuthState {
  token: string | null;
  isAuthed: boolean;
  me: MeProfile | null;
  hydrated: boolean;
  setMe: (profile: MeProfile) => void;
  hydrate: () => Promise<void>;
}

// The in-memory copy of the token: "unread" until the secure store has been consulted.
const UNREAD = Symbol('unread');
let cache: string | null | typeof UNREAD = UNREAD;
// Counts profile changes, so a stored profile read during one is not laid over the newer one.
let profileChanges = 0;
// When the service last gave the profile in this run; 0 for one restored from the phone.
let savedAt = 0;

/** When this run last received the profile (epoch ms), or 0 when it only restored one. */
export function profileSavedAt(): number {
  return savedAt;
}

export async function getAuthToken(): Promise<string | null> {
  if (cache !== UNREAD) return cache;
  const stored = await secureStore.getItem(AUTH_TOKEN_KEY);
  // A sign-in or sign-out that finished while we read is newer than what we read: keep it.
  if (cache !== UNREAD) return cache;
  cache = stored ?? null;
  return cache;
}

/**
 * Whether a session token is stored, where that can be told before the store is read (in the
 * browser): true means the start will most likely be signed in. Undefined when unknown.
 */
export function sessionStoredNow(): boolean | undefined {
  return cache !== UNREAD ? !!cache : secureStore.holdsNow(AUTH_TOKEN_KEY);
}

async function readProfileQuietly(): Promise<MeProfile | null> {
  try {
    return await readStoredProfile();
  } catch {
    // An unreadable profile only costs the offline greeting; the next fetch stores it again.
    return null;
  }
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  isAuthed: false,
  me: null,
  hydrated: false,
  setMe: (profile) => {
    profileChanges += 1;
    savedAt = Date.now();
    set({ me: profile });
    void writeStoredProfile(profile);
  },
  hydrate: async () => {
    const changesBefore = profileChanges;
    const [read, storedProfile] = await Promise.all([getAuthToken(), readProfileQuietly()]);
    // A sign-in or sign-out that finished meanwhile is newer than what was read.
    const token = cache === UNREAD ? read : cache;
    const isAuthed = typeof token === 'string' && token !== '';
    const me = profileChanges !== changesBefore ? get().me : isAuthed ? storedProfile : null;
    // A profile left behind by a session that is gone belongs to nobody now.
    if (!isAuthed && storedProfile !== null && profileChanges === changesBefore) {
      void removeStoredProfile();
    }
    set({ token, isAuthed, me, hydrated: true });
  },
}));

export async function setAuthToken(token: string): Promise<void> {
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  cache = token;
  useAuthStore.setState({ token, isAuthed: true });
  // A new session: why the last one ended is no longer news.
  forgetEndedSession();
}

/**
 * Ends the session on the phone: the token, the profile in memory and the stored profile. With
 * `onlyToken`, nothing happens unless that token is still the current one, checked right before
 * the deletion, so a sign-in that came in between keeps its new token.
 */
export async function clearAuthToken(onlyToken?: string | null): Promise<void> {
  if (onlyToken !== undefined && (await getAuthToken()) !== onlyToken) return;
  await secureStore.deleteItem(AUTH_TOKEN_KEY);
  if (onlyToken !== undefined && cache !== onlyToken) {
    // A sign-in finished while the old token was being deleted: its token is written back.
    if (typeof cache === 'string') await secureStore.setItem(AUTH_TOKEN_KEY, cache);
    return;
  }
  cache = null;
  profileChanges += 1;
  useAuthStore.setState({ token: null, isAuthed: false, me: null });
  await removeStoredProfile();
}
