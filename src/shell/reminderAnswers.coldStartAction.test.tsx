// The router helper first: it installs the router's test doubles before anything loads it.
import { renderAppRouter } from '../../test/router';

import { act, waitFor } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';

import { countPending } from '../clock';
import { GEOFENCE_TASK_NAME, defineGeofenceTask } from '../device';
import { usePunchState } from '../punch';
import { setAuthToken, useAuthStore } from '../session';
import { deviceFake } from '../../test/mocks/device';

// The app was closed, a session and its profile are stored, and the entry reminder's button starts it: the
// check-in is recorded once, though the platform hands the answer over twice (kept for the
// start, then heard by the listener), and the app opens on Today.
it('records the punch of the button that started the app, once', async () => {
  await setAuthToken('stored-token');
  // The profile is kept with the session, so a start without the service knows the employee.
  useAuthStore.getState().setMe({ user: { id: 1, name: 'Ana' }, employee: { defaultSite: null } });
  defineGeofenceTask();
  await countPending(); // opens the queue and lays out its table
  const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
  await db.execAsync('DELETE FROM clock_event_queue');
  await deviceFake.cross(GEOFENCE_TASK_NAME, 'enter', 'site-1');
  const id = [...deviceFake.state.tray.keys()].at(-1)!;
  deviceFake.respond(id, { action: 'check_in', launch: true });

  const app = renderAppRouter({ initialUrl: '/shifts' });
  await waitFor(() => expect(deviceFake.state.responseListeners.size).toBe(1));
  act(() => {
    deviceFake.respond(id, { action: 'check_in' });
  });
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  await waitFor(() => expect(usePunchState.getState().latestLocal?.type).toBe('CHECK_IN'));
  await waitFor(() => expect(usePunchState.getState().recording).toBe(false));
  expect(await db.getAllAsync('SELECT type FROM clock_event_queue')).toEqual([
    { type: 'CHECK_IN' },
  ]);
  expect([...deviceFake.state.scheduled.values()].map((r) => r.content.data)).toEqual([
    { kind: 'missed_checkout', employeeKey: 'id:1', origin: expect.any(String) },
  ]);
});
