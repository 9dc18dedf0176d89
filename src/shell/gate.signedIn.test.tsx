import { act, screen, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/mocks/secureStore';
import { renderAppRouter, router } from '../../test/router';
import { clearAuthToken } from '../session';

// A cold start with a stored token; the file's module registry is the app's process.
it('opens a restored session on Today without the sign-in screen, and follows a sign-out', async () => {
  secureStoreFake.items.set('tavimor.auth.token', 'stored-token');
  let signInDrawn = false;
  const app = renderAppRouter({
    screens: {
      '(auth)/redeem': () =>
        function Probe() {
          signInDrawn = true;
          return null;
        },
    },
  });
  expect(screen.getByTestId('splash')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('(tabs)/(today)/index')).toBeTruthy());
  expect(app.getPathname()).toBe('/');

  // While signed in the sign-in group does not exist: a link to it leaves the tab as it is.
  act(() => router.navigate('/shifts'));
  await waitFor(() => expect(app.getPathname()).toBe('/shifts'));
  act(() => router.push('/redeem'));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(app.getPathname()).toBe('/shifts');
  expect(signInDrawn).toBe(false);

  // The service client only clears the session; the sign-in screen follows at once.
  act(() => router.navigate('/leave'));
  await waitFor(() => expect(app.getPathname()).toBe('/leave'));
  await act(() => clearAuthToken());
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(signInDrawn).toBe(true);
});
