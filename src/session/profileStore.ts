import AsyncStorage from '@react-native-async-storage/async-storage';

import type { MeProfile } from '../model';

// The last profile the service gave, kept so that a start without a connection still knows
// who is signed in and at which site. It holds no secret, so the key-value store serves; the
// secure store's entries are meant for small secrets and may refuse larger values.
export const PROFILE_KEY = 'tavimor.session.profile';

// Bumped when the stored form changes; an entry of another form is not read.
const FORM = 1;

// How a stored profile is checked before it is trusted: the service answer's own schema, set
// at start-up (the schemas live with the service client, which depends on this module).
let checkProfile: (value: unknown) => MeProfile | null = (value) => value as MeProfile;

/** Checks each stored profile with `check` from now on; null drops it as unreadable. */
export function checkStoredProfilesWith(check: (value: unknown) => MeProfile | null): void {
  checkProfile = check;
}

export async function readStoredProfile(): Promise<MeProfile | null> {
  const text = await AsyncStorage.getItem(PROFILE_KEY);
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (typeof entry !== 'object' || entry === null) return null;
    const { form, profile } = entry as { form?: unknown; profile?: unknown };
    if (form !== FORM || typeof profile !== 'object' || profile === null) return null;
    return checkProfile(profile);
  } catch {
    return null;
  }
}

// Writes run one after another, so the newest profile is the one left on the phone.
let writes: Promise<void> = Promise.resolve();

function queued(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch((error: unknown) => {
    console.warn(
      '[session] could not save the profile:',
      error instanceof Error ? error.message : String(error),
    );
  });
  return writes;
}

export function writeStoredProfile(profile: MeProfile): Promise<void> {
  return queued(() => AsyncStorage.setItem(PROFILE_KEY, JSON.stringify({ form: FORM, profile })));
}

export function removeStoredProfile(): Promise<void> {
  return queued(() => AsyncStorage.removeItem(PROFILE_KEY));
}
