// The router helper first: it installs the router's test doubles before anything loads it.
import { renderAppRouter } from '../../../test/router';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../../test/mocks/secureStore';
import { NotFoundScreen } from './NotFoundScreen';

// A signed-in start at an address the app has no screen for.
it('says so in the language shown, and leads to Today', async () => {
  secureStoreFake.items.set('tavimor.auth.token', 'stored-token');
  await AsyncStorage.setItem('tavimor.pref.language', '"pt-BR"');
  const app = renderAppRouter({
    initialUrl: '/no-such-page',
    screens: { '+not-found': () => NotFoundScreen },
  });
  await waitFor(() =>
    expect(screen.getByRole('header', { name: 'Esta página não existe' })).toBeTruthy(),
  );
  expect(app.getPathname()).toBe('/no-such-page');

  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Ir para Hoje' }));
  });
  await waitFor(() => expect(screen.getByText('(tabs)/(today)/index')).toBeTruthy());
  expect(app.getPathname()).toBe('/');
});
