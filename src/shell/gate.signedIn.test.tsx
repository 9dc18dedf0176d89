import { act, screen, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/mocks/secureStore';
import { renderAppRouter, router } from '../../test/router';
import { clearAuthToken } from '../session';

// A cold start with a stored token; the file's module registry is the app's process.
it('keeps a restored session in the tabs and follows a sign-out by the service client', async () => {
  secureStoreFake.items.set('tavimor.auth.token', 'stored-token');
  const app = renderAppRouter({ initialUrl: '/shifts' });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(app.getPathname()).toBe('/shifts');

  // A signed-in user who reaches the sign-in route by any way is sent to the tabs.
  act(() => router.push('/redeem'));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(screen.getByText('(tabs)/index')).toBeTruthy();

  // The service client only clears the session; the sign-in screen follows at once.
  act(() => router.navigate('/leave'));
  await waitFor(() => expect(app.getPathname()).toBe('/leave'));
  await act(() => clearAuthToken());
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
});
