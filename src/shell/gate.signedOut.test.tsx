import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/mocks/secureStore';
import { renderAppRouter, router } from '../../test/router';
import { useAuthStore } from '../session';

// A cold start with nothing stored; the file's module registry is the app's process.
it('draws no tab before the session is known, then keeps a signed-out user on sign-in', async () => {
  const drawn: string[] = [];
  const probe = (route: string) => () =>
    function Probe() {
      drawn.push(route);
      return null;
    };
  const app = renderAppRouter({
    screens: { '(tabs)/(today)/index': probe('index'), '(tabs)/history': probe('history') },
  });
  // While the stored session is read, only the splash.
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByText('(auth)/redeem')).toBeNull();

  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(screen.getByText('(auth)/redeem')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(drawn).toEqual([]);
  expect(secureStoreFake.calls.filter((c) => c.op === 'getItemAsync')).toHaveLength(1);

  // Signing in leads to Today.
  fireEvent.press(screen.getByText('Sign in'));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(drawn).toContain('index');

  // Signing out from Settings leads back to sign-in, and back cannot return to the tab.
  fireEvent.press(screen.getByText('Settings'));
  await waitFor(() => expect(app.getPathname()).toBe('/settings'));
  fireEvent.press(screen.getByText('Sign out'));
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(app.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['(auth)']);
  if (router.canGoBack()) act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));

  // A signed-out user who follows a link to a tab or the punch list stays on sign-in.
  drawn.length = 0;
  act(() => router.push('/history'));
  act(() => router.push('/punches'));
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(screen.queryByText('punches')).toBeNull();
  expect(drawn).toEqual([]);
  expect(useAuthStore.getState()).toMatchObject({ hydrated: true, isAuthed: false });
  // The token is read once (the owed sign-outs' list is a key of its own).
  expect(
    secureStoreFake.calls.filter((c) => c.op === 'getItemAsync' && c.key === 'tavimor.auth.token'),
  ).toHaveLength(1);
});
