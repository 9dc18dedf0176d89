import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { secureStoreFake } from '../../test/mocks/secureStore';
import { renderAppRouter } from '../../test/router';
import { useAuthStore } from '../session';

// A cold start on which the secure store cannot be read.
it('lets the user on as signed out, keeps the stored token and retries on return', async () => {
  secureStoreFake.items.set('tavimor.auth.token', 'stored-token');
  secureStoreFake.failNext('getItemAsync', new Error('keystore locked'));
  secureStoreFake.failNext('getItemAsync', new Error('keystore locked'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });

  const app = renderAppRouter();
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(useAuthStore.getState().hydrated).toBe(false);
  expect(secureStoreFake.items.get('tavimor.auth.token')).toBe('stored-token');
  expect(warn).toHaveBeenCalledWith(expect.any(String), 'keystore locked');
  expect(String(warn.mock.calls[0])).not.toContain('stored-token');

  // Back in the foreground the read is tried again: still failing, the user stays on sign-in;
  // the next time it works and the stored session is restored.
  await act(async () => listeners.forEach((l) => l('active')));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(app.getPathname()).toBe('/redeem');
  expect(warn).toHaveBeenCalledTimes(2);
  await act(async () => listeners.forEach((l) => l('active')));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(useAuthStore.getState()).toMatchObject({ hydrated: true, isAuthed: true });
});
