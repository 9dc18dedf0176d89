import { screen, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/mocks/secureStore';
import { renderAppRouter } from '../../test/router';

// A cold start with a stored token, opened by a link to the sign-in screen.
it('opens a link to sign-in on Today when a session is stored', async () => {
  secureStoreFake.items.set('tavimor.auth.token', 'stored-token');
  const app = renderAppRouter({ initialUrl: '/redeem' });
  await waitFor(() => expect(screen.getByText('(tabs)/(today)/index')).toBeTruthy());
  expect(app.getPathname()).toBe('/');
  expect(screen.queryByText('(auth)/redeem')).toBeNull();
});
