// The router helper first: it installs the router's test doubles before anything loads it.
import { renderAppRouter } from '../../test/router';

import { waitFor } from '@testing-library/react-native';

import { countPending } from '../clock';
import { GEOFENCE_TASK_NAME, defineGeofenceTask } from '../device';
import { deviceFake } from '../../test/mocks/device';

// The app was closed and no session is stored: the reminder's button records nothing, and
// the app opens on the sign-in screen.
it('records nothing without a session and opens the sign-in screen', async () => {
  defineGeofenceTask();
  await deviceFake.cross(GEOFENCE_TASK_NAME, 'enter', 'site-1');
  const id = [...deviceFake.state.tray.keys()].at(-1)!;
  const before = await countPending();
  deviceFake.respond(id, { action: 'check_in', launch: true });

  const app = renderAppRouter({ initialUrl: '/shifts' });
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  // The answer was taken and judged.
  await waitFor(() => expect(deviceFake.state.lastResponse).toBeNull());
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(await countPending()).toBe(before);
  expect(deviceFake.state.positionRequests).toBe(0);
});
