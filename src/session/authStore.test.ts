/*
 * Checks the session module against fake device storage: token caching, hydration at start, the
 * stored profile, and the teardown that ends a session. Two kinds of module instance are used.
 * Tests that need untouched memory call `restart()` and work on the copy it returns, while the
 * others use the statically imported functions, whose in-memory token outlives a single test, so
 * they sign in first. Both kinds reach the same `secureStoreFake`, which tests fill beforehand,
 * make fail once, or ask how often it was read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStoreFake } from '../../test/mocks/secureStore';
import type { MeProfile } from '../model';
import { clearAuthToken, endSession, getAuthToken, setAuthToken, useAuthStore } from '.';

/**
 * Spelled out instead of importing `AUTH_TOKEN_KEY`: a renamed key would leave tokens already on
 * phones unread, and here it fails the tests that look under the old name.
 */
const KEY = 'tavimor.auth.token';
/**
 * The cast is enough because the store keeps the object without looking into it; the tests using
 * it compare identity only.
 */
const profile = { id: 'u1' } as unknown as MeProfile;
/**
 * Counts since the log was last emptied, so the exact numbers expected below need a log that
 * starts empty for each test.
 */
const reads = () => secureStoreFake.calls.filter((c) => c.op === 'getItemAsync').length;

/** A fresh copy of the module, as after an app restart; the fake device keeps its store. */
function restart(): typeof import('.') {
  // The `!` holds because `isolateModules` runs its callback before returning, so `fresh` is
  // assigned by the time it is returned.
  let fresh!: typeof import('.');
  jest.isolateModules(() => {
    fresh = require('.');
  });
  return fresh;
}

describe('session', () => {
  it('starts signed out and not hydrated, with the fields in order', () => {
    const session = restart();
    // `Object.keys` follows insertion order, so moving a field in the store's initial object fails
    // here too.
    expect(Object.keys(session.useAuthStore.getState())).toEqual([
      'token',
      'isAuthed',
      'me',
      'hydrated',
      'setMe',
      'hydrate',
    ]);
    expect(session.useAuthStore.getState()).toMatchObject({
      token: null,
      isAuthed: false,
      me: null,
      hydrated: false,
    });
  });

  it('writes the token for this device only, while unlocked, and signs in', async () => {
    const session = restart();
    await session.setAuthToken('tok-1');
    expect(secureStoreFake.items.get(KEY)).toBe('tok-1');
    expect(secureStoreFake.optionsOf(KEY)).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    // `hydrated` stays false because `setAuthToken` sets only `token` and `isAuthed`; only
    // `hydrate` marks the start as finished.
    expect(session.useAuthStore.getState()).toMatchObject({
      token: 'tok-1',
      isAuthed: true,
      hydrated: false,
    });
    expect(await session.getAuthToken()).toBe('tok-1');
    // The write fills the in-memory copy once it has succeeded, so the `getAuthToken` above had no
    // reason to read the store.
    expect(reads()).toBe(0);
  });

  it('reads the secure store once, then answers from memory', async () => {
    secureStoreFake.items.set(KEY, 'stored');
    const session = restart();
    expect(await session.getAuthToken()).toBe('stored');
    expect(await session.getAuthToken()).toBe('stored');
    expect(reads()).toBe(1);
  });

  it.each([
    ['a stored token', 'stored', true],
    ['an empty stored text', '', false],
    ['nothing stored', undefined, false],
  ])('hydrates from %s', async (_label, stored, authed) => {
    if (stored !== undefined) secureStoreFake.items.set(KEY, stored);
    const session = restart();
    await session.useAuthStore.getState().hydrate();
    expect(session.useAuthStore.getState()).toMatchObject({
      token: stored ?? null,
      isAuthed: authed,
      me: null,
      hydrated: true,
    });
  });

  it('clears token and profile, also with nothing stored, and then answers none from memory', async () => {
    const session = restart();
    session.useAuthStore.getState().setMe(profile);
    await session.clearAuthToken();
    expect(session.useAuthStore.getState()).toMatchObject({
      token: null,
      isAuthed: false,
      me: null,
    });
    expect(await session.getAuthToken()).toBeNull();
    // A sign-out leaves null in memory, which differs from the unread state: null is an answer,
    // unread would cause a read.
    expect(reads()).toBe(0);
  });

  it('lets setMe change only the profile', async () => {
    const session = restart();
    session.useAuthStore.getState().setMe(profile);
    expect(session.useAuthStore.getState()).toMatchObject({
      me: profile,
      isAuthed: false,
      token: null,
    });
    // Signing in merges its two fields into the state, so a profile set before the token survives.
    await session.setAuthToken('t');
    expect(session.useAuthStore.getState().me).toBe(profile);
  });
});

describe('session failures', () => {
  it('keeps cache and store as they were when the write fails', async () => {
    await setAuthToken('old');
    // Armed after the first sign-in, so that 'old' is written and the failure hits the write of
    // 'new'. Memory and state change only after the store's write resolves, hence both still hold
    // 'old'.
    secureStoreFake.failNext('setItemAsync');
    await expect(setAuthToken('new')).rejects.toThrow('setItemAsync failed');
    expect(useAuthStore.getState()).toMatchObject({ token: 'old', isAuthed: true });
    expect(await getAuthToken()).toBe('old');
  });

  it('keeps the session going when the deletion fails', async () => {
    await setAuthToken('old');
    useAuthStore.getState().setMe(profile);
    // The deletion comes before any change in memory, so its rejection leaves token, profile and
    // `isAuthed` untouched.
    secureStoreFake.failNext('deleteItemAsync');
    await expect(clearAuthToken()).rejects.toThrow('deleteItemAsync failed');
    expect(useAuthStore.getState()).toMatchObject({ token: 'old', isAuthed: true, me: profile });
    expect(await getAuthToken()).toBe('old');
  });

  it('reads again after a failed read, and hydration stays pending', async () => {
    secureStoreFake.items.set(KEY, 'stored');
    const session = restart();
    secureStoreFake.failNext('getItemAsync');
    await expect(session.useAuthStore.getState().hydrate()).rejects.toThrow('getItemAsync failed');
    expect(session.useAuthStore.getState().hydrated).toBe(false);
    await session.useAuthStore.getState().hydrate();
    expect(session.useAuthStore.getState()).toMatchObject({ token: 'stored', hydrated: true });
    // One failed read plus one successful read. The failure leaves the memory unread, which is
    // what lets the second `hydrate` ask the store again.
    expect(reads()).toBe(2);
  });

  it('gives the old token while a sign-out is still deleting it', async () => {
    await setAuthToken('old');
    // Deliberately not awaited: the deletion is still under way at the next line, and memory turns
    // null only after it resolves.
    const clearing = clearAuthToken();
    expect(await getAuthToken()).toBe('old');
    await clearing;
    expect(await getAuthToken()).toBeNull();
  });

  it.each([
    ['a sign-out', (s: typeof import('.')) => s.clearAuthToken(), null, false],
    ['a sign-in', (s: typeof import('.')) => s.setAuthToken('new'), 'new', true],
  ])(
    'does not let a first read that ends after %s bring the older token back',
    async (_label, change, token, authed) => {
      secureStoreFake.items.set(KEY, 'stored');
      const session = restart();
      // Started but not awaited, so the change below overlaps the first read. `getAuthToken`
      // checks its memory again after reading, and `hydrate` prefers that memory to what it read;
      // with 'stored' on the phone and 'new' signed in meanwhile, both the cache and the state end
      // at 'new'.
      const hydrating = session.useAuthStore.getState().hydrate();
      await change(session);
      await hydrating;
      expect(await session.getAuthToken()).toBe(token);
      expect(session.useAuthStore.getState()).toMatchObject({
        token,
        isAuthed: authed,
        hydrated: true,
      });
    },
  );
});

describe('the stored profile', () => {
  const PROFILE_KEY = 'tavimor.session.profile';
  const ana = { user: { id: 'u1', name: 'Ana Silva' }, employee: { defaultSite: null } };
  const rui = { user: { id: 'u2', name: 'Rui Costa' }, employee: null };
  // `setMe` and `hydrate` start their profile writes and removals without awaiting them; a zero
  // timer lets that queued work finish before storage is inspected or the module restarted.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is kept with the token and restored with it after a restart', async () => {
    const first = restart();
    first.useAuthStore.getState().setMe(ana);
    await first.setAuthToken('tok');
    await settle();
    const second = restart();
    await second.useAuthStore.getState().hydrate();
    expect(second.useAuthStore.getState()).toMatchObject({ isAuthed: true, me: ana });
  });

  it('is not restored without a token, and is then removed from the phone', async () => {
    // The literal `form: 1` must match `FORM` in the profile store. After a bump this entry would
    // read as no profile, and `hydrate` removes only one it could read.
    await AsyncStorage.setItem(PROFILE_KEY, JSON.stringify({ form: 1, profile: ana }));
    const session = restart();
    await session.useAuthStore.getState().hydrate();
    expect(session.useAuthStore.getState()).toMatchObject({ isAuthed: false, me: null });
    await settle();
    expect(await AsyncStorage.getItem(PROFILE_KEY)).toBeNull();
  });

  // Each row stops at a different check: the JSON parse, the form number, then the profile's type.
  // The session itself still counts as signed in.
  it.each([
    ['unreadable text', '{not json'],
    ['another form', JSON.stringify({ form: 99, profile: ana })],
    ['no profile', JSON.stringify({ form: 1, profile: 'ana' })],
  ])('is ignored when it holds %s', async (_label, text) => {
    secureStoreFake.items.set(KEY, 'tok');
    await AsyncStorage.setItem(PROFILE_KEY, text);
    const session = restart();
    await session.useAuthStore.getState().hydrate();
    expect(session.useAuthStore.getState()).toMatchObject({ isAuthed: true, me: null });
  });

  it('is removed by a sign-out', async () => {
    const session = restart();
    session.useAuthStore.getState().setMe(ana);
    await session.setAuthToken('tok');
    await session.clearAuthToken();
    // No `settle()` is needed: `clearAuthToken` awaits the removal, which is queued behind the
    // write that `setMe` started.
    expect(await AsyncStorage.getItem(PROFILE_KEY)).toBeNull();
    expect(session.useAuthStore.getState().me).toBeNull();
  });

  it('lets a profile set during the first read win over the stored one, on the phone too', async () => {
    secureStoreFake.items.set(KEY, 'tok');
    await AsyncStorage.setItem(PROFILE_KEY, JSON.stringify({ form: 1, profile: ana }));
    const session = restart();
    const hydrating = session.useAuthStore.getState().hydrate();
    // Must come before `hydrating` is awaited. It raises the change count from 0 to 1, and
    // `hydrate`, having noted 0, then keeps the profile in memory instead of Ana's stored one.
    session.useAuthStore.getState().setMe(rui);
    await hydrating;
    await settle();
    expect(session.useAuthStore.getState().me).toEqual(rui);
    expect(JSON.parse((await AsyncStorage.getItem(PROFILE_KEY)) ?? '{}').profile).toEqual(rui);
  });
});

describe('endSession', () => {
  it('runs the service call, the watch stop, the sign-out and the clean-up in that order', async () => {
    const order: string[] = [];
    await setAuthToken('tok');
    await endSession({
      tellService: async () => {
        order.push('service');
        // Thrown after the push, so the order still shows the call, and the later steps prove that
        // the error is swallowed.
        throw new Error('offline');
      },
      stopWatching: async () => {
        order.push('watch');
      },
      clearSavedData: async () => {
        // Records the state at the moment of the call, which shows that saved data goes only after
        // the session has ended.
        order.push(`clear while signed ${useAuthStore.getState().isAuthed ? 'in' : 'out'}`);
      },
    });
    expect(order).toEqual(['service', 'watch', 'clear while signed out']);
    expect(await getAuthToken()).toBeNull();
  });

  it('keeps the session and the saved data when the token cannot be deleted', async () => {
    await setAuthToken('tok');
    const clearSavedData = jest.fn(async () => {});
    secureStoreFake.failNext('deleteItemAsync');
    // The rejected deletion leaves `endSession` before its last step, so the caller gets the error
    // and `clearSavedData` is never reached.
    await expect(endSession({ clearSavedData })).rejects.toThrow('deleteItemAsync failed');
    expect(clearSavedData).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthed).toBe(true);
  });
});
