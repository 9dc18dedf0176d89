/*
 * Starts the app with a failing token read, signs in from the sign-in screen, then checks the
 * session store and the path.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/mocks/secureStore';
import { renderAppRouter } from '../../test/router';
import { useAuthStore } from '../session';

// A cold start on which the secure store cannot be read, followed by a new sign-in.
it('counts the session as known after a new sign-in, without waiting for a return to the app', async () => {
  secureStoreFake.items.set('tavimor.auth.token', 'stored-token');
  // Only one failure is queued, so a read after the first can succeed.
  secureStoreFake.failNext('getItemAsync', new Error('keystore locked'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});

  const app = renderAppRouter();
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  fireEvent.press(screen.getByText('Sign in'));

  await waitFor(() => expect(useAuthStore.getState().hydrated).toBe(true));
  // The token is the new sign-in's, not the 'stored-token' put in before the start.
  expect(useAuthStore.getState()).toMatchObject({ isAuthed: true, token: 'test-token' });
  expect(app.getPathname()).toBe('/');
});
