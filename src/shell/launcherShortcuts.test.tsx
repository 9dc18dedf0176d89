// The router helper first: it installs the router's test doubles before anything loads it.
import { renderAppRouter } from '../../test/router';

import { act, screen, waitFor } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';

import { setPreference } from '../i18n';
import { clearAuthToken } from '../session';
import { quickActionsFake } from '../../test/mocks/launcher';
import { connectAppToService, startTestService, type TestService } from '../../test/service';
import { emptyQueue, signInWithProfile } from '../../test/signedIn';

let service: TestService;

// The tests of this file share one stored session and one queue database, so both are emptied
// before signing in to the new service.
beforeEach(async () => {
  service = await startTestService();
  connectAppToService(service);
  await clearAuthToken();
  await emptyQueue();
  await signInWithProfile(service);
});
afterEach(async () => {
  await service.close();
});

const titles = () => quickActionsFake.current().map((a) => a.title);
/**
 * The phone's own record of punches, in the order they were queued; `sent` reads what reached the
 * service.
 */
const queued = async () => {
  const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
  return db.getAllAsync<{ type: string; source: string }>(
    'SELECT type, source FROM clock_event_queue ORDER BY rowid',
  );
};
const sent = () =>
  (service.db.prepare('SELECT type FROM clock_events ORDER BY id').all() as { type: string }[]).map(
    (e) => e.type,
  );

/** The app open on Today, its shortcuts set. */
async function openApp() {
  // Whether the first screen was on show at each setting of the shortcuts.
  quickActionsFake.state.screenProbe = () => screen.queryByText('(tabs)/(today)/index') !== null;
  const app = renderAppRouter();
  // The titles come only after the first screen, so a test that gets past this wait can press a
  // shortcut at once.
  await waitFor(() => expect(titles()).toEqual(['Check in', 'My punches']));
  return app;
}

it('sets the shortcuts only once the first screen is shown, and follows the punch due', async () => {
  await openApp();
  // `every` is true of an empty list, so the next check would prove nothing without this one.
  expect(quickActionsFake.state.setWithScreen.length).toBeGreaterThan(0);
  expect(quickActionsFake.state.setWithScreen.every(Boolean)).toBe(true);

  act(() => {
    void setPreference('language', 'pt-BR');
  });
  await waitFor(() => expect(titles()).toEqual(['Registrar entrada', 'Meus registros']));
});

it('records the punch once through the reminders\u2019 road, and opens Today', async () => {
  const app = await openApp();
  // Leaves Today first; otherwise the later wait for '/' would pass even if the press opened
  // nothing.
  act(() => router().push('/shifts'));
  await waitFor(() => expect(app.getPathname()).toBe('/shifts'));

  act(() => {
    // Both presses fall in one act, so the second arrives before the first punch can have been
    // sent.
    quickActionsFake.press('punch');
    quickActionsFake.press('punch');
  });
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  await waitFor(() => expect(sent()).toEqual(['CHECK_IN']));
  // A sent punch keeps its row in the queue, so a second recording would show here as a second
  // row.
  expect(await queued()).toEqual([{ type: 'CHECK_IN', source: 'shortcut' }]);
  // The shortcut now offers the other punch.
  await waitFor(() => expect(titles()).toEqual(['Check out', 'My punches']));
});

it('opens the punch list', async () => {
  const app = await openApp();
  act(() => quickActionsFake.press('punches'));
  await waitFor(() => expect(app.getPathname()).toBe('/punches'));
});

it('records nothing for another employee, nor signed out, and offers nothing signed out', async () => {
  const app = await openApp();
  // The punch shortcut is kept aside because the list is empty once signed out, yet the test still
  // has to press it then.
  const stale = quickActionsFake.current()[0]!;
  const press = (action: typeof stale) => {
    // Calls the listeners directly, since the action pressed is either altered or no longer among
    // the current shortcuts.
    for (const listener of quickActionsFake.state.listeners) listener(action);
  };
  act(() => press({ ...stale, params: { ...stale.params, employee: 'id:someone-else' } }));
  await act(async () => {
    // An ignored press gives nothing to wait for, so pending promise steps are given twenty turns
    // before the queue is checked.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  expect(await queued()).toEqual([]);

  await act(async () => {
    await clearAuthToken();
  });
  // Empty titles show that the app has taken in the sign-out before the old shortcut is pressed.
  await waitFor(() => expect(titles()).toEqual([]));
  act(() => press(stale));
  await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
  expect(await queued()).toEqual([]);
  expect(sent()).toEqual([]);
});

function router() {
  return (require('../../test/router') as typeof import('../../test/router')).router;
}
