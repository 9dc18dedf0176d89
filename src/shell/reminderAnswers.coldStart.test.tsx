// The router helper first: it installs the router's test doubles before anything loads it.
import { renderAppRouter } from '../../test/router';

import { waitFor } from '@testing-library/react-native';

import { countPending } from '../clock';
import { GEOFENCE_TASK_NAME, defineGeofenceTask } from '../device';
import { setAuthToken } from '../session';
import { deviceFake } from '../../test/mocks/device';

// The app was closed, a session is stored, and a tap on a reminder starts the app: it opens
// on Today, whatever the route it would have shown, and records nothing.
it('opens Today for the tap that started the app', async () => {
  await setAuthToken('stored-token');
  defineGeofenceTask();
  await deviceFake.cross(GEOFENCE_TASK_NAME, 'enter', 'site-1');
  const id = [...deviceFake.state.tray.keys()].at(-1)!;
  const before = await countPending();
  deviceFake.respond(id, { launch: true });

  const app = renderAppRouter({ initialUrl: '/shifts' });
  await waitFor(() => expect(deviceFake.state.lastResponse).toBeNull());
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(await countPending()).toBe(before);
});
