/*
 * Checks the auth gate's rule with plain function calls, no router drawn: gateTarget over the
 * session's state and the path, and isInAuthGroup, which it relies on, over paths alone.
 */
import { gateTarget, isInAuthGroup } from './gateRule';

describe('gateTarget', () => {
  it.each([
    // hydrated, isAuthed, path, expected
    [false, false, '/', null],
    [false, true, '/redeem', null],
    [true, false, '/', '/(auth)/redeem'],
    [true, false, '/settings', '/(auth)/redeem'],
    [true, false, '/redeem', null],
    [true, true, '/redeem', '/(tabs)'],
    [true, true, '/(auth)/redeem', '/(tabs)'],
    [true, true, '/history', null],
  ] as const)('hydrated %s, signed in %s, on %s: %s', (hydrated, isAuthed, pathname, target) => {
    expect(gateTarget({ hydrated, isAuthed, pathname })).toBe(target);
  });

  it('treats an unreadable stored session as decided, so the user can still sign in', () => {
    // With hydrated still false, restoreFailed alone gets past 'restoring', so isAuthed and the
    // path decide as after a good read.
    const base = { hydrated: false, restoreFailed: true } as const;
    expect(gateTarget({ ...base, isAuthed: false, pathname: '/' })).toBe('/(auth)/redeem');
    expect(gateTarget({ ...base, isAuthed: false, pathname: '/redeem' })).toBeNull();
    expect(gateTarget({ ...base, isAuthed: true, pathname: '/redeem' })).toBe('/(tabs)');
  });
});

describe('isInAuthGroup', () => {
  // '/redeem' counts only as an exact match, so '/redeemed' is outside, while '/(auth)' is matched
  // as a prefix.
  it.each([
    ['/redeem', true],
    ['/(auth)/redeem', true],
    ['/(auth)', true],
    ['/redeem/extra', false],
    ['/redeemed', false],
    ['/', false],
    ['/settings', false],
    ['/(tabs)', false],
  ])('%s: %s', (pathname, inGroup) => {
    expect(isInAuthGroup(pathname)).toBe(inGroup);
  });
});
