import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/mocks/secureStore';
import { renderAppRouter, router } from '../../test/router';
import { useAuthStore } from '../session';

// A cold start with nothing stored; the file's module registry is the app's process.
it('shows Today while the session is read, then keeps a signed-out user on sign-in', async () => {
  const app = renderAppRouter();
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('(tabs)/index')).toBeTruthy();

  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(screen.getByText('(auth)/redeem')).toBeTruthy();
  expect(secureStoreFake.calls.filter((c) => c.op === 'getItemAsync')).toHaveLength(1);

  // Signing in leads to Today.
  fireEvent.press(screen.getByText('Sign in'));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(screen.getByText('(tabs)/index')).toBeTruthy();

  // Signing out from Settings leads back to sign-in, and back cannot return to the tab.
  fireEvent.press(screen.getByText('Settings'));
  await waitFor(() => expect(app.getPathname()).toBe('/settings'));
  fireEvent.press(screen.getByText('Sign out'));
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  // The tab was replaced, not stacked under the sign-in screen.
  expect(app.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['(auth)']);
  if (router.canGoBack()) act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));

  // A signed-out user who reaches any tab by a link is sent back as well.
  act(() => router.push('/history'));
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(useAuthStore.getState()).toMatchObject({ hydrated: true, isAuthed: false });
  expect(secureStoreFake.calls.filter((c) => c.op === 'getItemAsync')).toHaveLength(1);
});
