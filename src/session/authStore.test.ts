import * as SecureStore from 'expo-secure-store';

import { secureStoreFake } from '../../test/mocks/secureStore';
import type { MeProfile } from '../model';
import { clearAuthToken, getAuthToken, setAuthToken, useAuthStore } from '.';

const KEY = 'tavimor.auth.token';
const profile = { id: 'u1' } as unknown as MeProfile;
const reads = () => secureStoreFake.calls.filter((c) => c.op === 'getItemAsync').length;

/** A fresh copy of the module, as after an app restart; the fake device keeps its store. */
function restart(): typeof import('.') {
  let fresh!: typeof import('.');
  jest.isolateModules(() => {
    fresh = require('.');
  });
  return fresh;
}

describe('session', () => {
  it('starts signed out and not hydrated, with the fields in order', () => {
    const session = restart();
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
    expect(session.useAuthStore.getState()).toMatchObject({
      token: 'tok-1',
      isAuthed: true,
      hydrated: false,
    });
    expect(await session.getAuthToken()).toBe('tok-1');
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
    await session.setAuthToken('t');
    expect(session.useAuthStore.getState().me).toBe(profile);
  });
});

describe('session failures', () => {
  it('keeps cache and store as they were when the write fails', async () => {
    await setAuthToken('old');
    secureStoreFake.failNext('setItemAsync');
    await expect(setAuthToken('new')).rejects.toThrow('setItemAsync failed');
    expect(useAuthStore.getState()).toMatchObject({ token: 'old', isAuthed: true });
    expect(await getAuthToken()).toBe('old');
  });

  it('keeps the session going when the deletion fails', async () => {
    await setAuthToken('old');
    useAuthStore.getState().setMe(profile);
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
    expect(reads()).toBe(2);
  });

  it('gives the old token while a sign-out is still deleting it', async () => {
    await setAuthToken('old');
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
