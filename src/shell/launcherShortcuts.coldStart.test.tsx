// A shortcut that starts the app: read once the first screen is shown, answered once.
import { renderAppRouter } from '../../test/router';

import { waitFor } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';

import { redeem } from '../api';
import { countPending } from '../clock';
import { setAuthToken, useAuthStore } from '../session';
import { quickActionsNativeModule } from '../../test/mocks/launcher';
import { SEED, connectAppToService, startTestService, type TestService } from '../../test/service';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(async () => {
  await service.close();
});

it('records the punch it names once, on Today', async () => {
  connectAppToService(service);
  await countPending();
  const answer = await redeem({ code: service.newCode() });
  useAuthStore.getState().setMe({ user: answer.user, employee: answer.employee });
  await setAuthToken(answer.token);
  // What the platform keeps of the launch, read when the library loads.
  Object.assign(quickActionsNativeModule, {
    initial: {
      id: 'punch',
      title: 'Check in',
      params: { type: 'CHECK_IN', employee: `id:${SEED.employeeUserId}` },
    },
  });

  const app = renderAppRouter({ initialUrl: '/shifts' });
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  await waitFor(() =>
    expect(
      (service.db.prepare('SELECT type FROM clock_events').all() as { type: string }[]).map(
        (e) => e.type,
      ),
    ).toEqual(['CHECK_IN']),
  );
  const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
  expect(await db.getAllAsync('SELECT type, source FROM clock_event_queue')).toEqual([
    { type: 'CHECK_IN', source: 'shortcut' },
  ]);
  // Heard again (the root drawn anew after a sign-in, say), the same launch is not answered.
  const { subscribeShortcutPresses } = require('../shortcuts') as typeof import('../shortcuts');
  const heard = jest.fn();
  subscribeShortcutPresses(heard)();
  expect(heard).not.toHaveBeenCalled();
});
