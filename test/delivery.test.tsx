// Waiting punches reach the service without a press while the app is open: at start, at their
// owner's sign-in, and after the service comes back with nothing saying the connection did.
// No connectivity event fires in these tests, as in a browser that never reports one.
import { act, screen, waitFor } from '@testing-library/react-native';

import { countPending } from '../src/clock';
import { en } from '../src/i18n';
import { clearAuthToken, useAuthStore } from '../src/session';
import {
  boot,
  press,
  registerColdStartHooks,
  service,
  storedEvents,
  waitIdle,
} from './coldStartSupport';
import { BEA, addSecondEmployee } from './service';

registerColdStartHooks();

function addBea(): void {
  addSecondEmployee(service().db);
}

/** Ana signs in on Today and checks in while the service cannot be reached. */
async function punchWhileUnreachable() {
  const run = await boot();
  run.connect(service());
  await run.signIn(service().newCode());
  run.render('Today');
  await waitIdle(run);
  await run.disconnect();
  await press(run);
  await waitFor(() => expect(screen.getByText(en['today.sync.failed'])).toBeTruthy());
  expect(await countPending()).toBe(1);
  return run;
}

it('sends a punch left waiting at the next start, with the service reachable', async () => {
  const first = await punchWhileUnreachable();
  first.stop();

  const second = await boot();
  second.connect(service());
  await second.restoreSession();
  second.render('Today');
  await waitFor(() => expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]));
  await waitFor(() => expect(screen.getByText(en['today.sync.synced'])).toBeTruthy());
});

it('sends it when its owner signs in on this phone again', async () => {
  addBea();
  const run = await punchWhileUnreachable();
  run.connect(service());
  // Bea signs in and out meanwhile: Ana's punch is not hers to send.
  await act(async () => {
    await clearAuthToken();
    await run.signIn(service().newCode({ user: BEA }));
  });
  await waitFor(() => expect(useAuthStore.getState().me?.user?.name).toBe('Bea Sousa'));
  await act(async () => {
    await clearAuthToken();
  });
  expect(storedEvents()).toEqual([]);

  await act(async () => {
    await run.signIn(service().newCode());
  });
  await waitFor(() => expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]));
  expect(await countPending()).toBe(0);
});

it('sends it after the service comes back, with no word from the connection, on the first retry', async () => {
  const run = await punchWhileUnreachable();
  run.connect(service());
  // The first retry comes 5 s after the failed run (the waits: see the loop's own test).
  await waitFor(() => expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]), { timeout: 15_000 });
  await waitFor(() => expect(screen.getByText(en['today.sync.synced'])).toBeTruthy());
}, 30_000);
