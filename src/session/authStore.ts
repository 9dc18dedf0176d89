import { create } from 'zustand';

import type { MeProfile } from '../model';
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

export async function getAuthToken(): Promise<string | null> {
  if (cache !== UNREAD) return cache;
  const stored = await secureStore.getItem(AUTH_TOKEN_KEY);
  // A sign-in or sign-out that finished while we read is newer than what we read: keep it.
  if (cache !== UNREAD) return cache;
  cache = stored ?? null;
  return cache;
}

export const useAuthStore = create<AuthState>()((set) => ({
  token: null,
  isAuthed: false,
  me: null,
  hydrated: false,
  setMe: (profile) => set({ me: profile }),
  hydrate: async () => {
    const read = await getAuthToken();
    // A sign-in or sign-out that finished meanwhile is newer than what was read.
    const token = cache === UNREAD ? read : cache;
    set({ token, isAuthed: typeof token === 'string' && token !== '', hydrated: true });
  },
}));

export async function setAuthToken(token: string): Promise<void> {
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  cache = token;
  useAuthStore.setState({ token, isAuthed: true });
}

export async function clearAuthToken(): Promise<void> {
  await secureStore.deleteItem(AUTH_TOKEN_KEY);
  cache = null;
  useAuthStore.setState({ token: null, isAuthed: false, me: null });
}
