// What an employee sees after Android ended the app (or the phone restarted) with no signal:
// each run of the app starts with an empty memory over the same phone (see ./bootApp).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { countPending, enqueue } from '../src/clock';
import { en } from '../src/i18n';
import { clearAuthToken } from '../src/session';
import {
  boot,
  hero,
  press,
  service,
  storedEvents,
  registerColdStartHooks,
  waitIdle,
} from './coldStartSupport';
import { deviceFake } from './mocks/device';

// Called at file level so that its beforeEach has started a service before a test body calls
// service(), which throws without one.
registerColdStartHooks();

describe('with the connection gone', () => {
  it('ends a press at once, keeps the punch, and sends it when the connection returns', async () => {
    const run = await boot();
    run.connect(service());
    await run.signIn(service().newCode());
    run.render('Today');
    await waitIdle(run);

    // Two separate switches: this one is the connectivity the phone reports, while disconnect()
    // points the API at a closed port so that requests really fail.
    await act(async () => deviceFake.setConnected(false));
    await run.disconnect();
    await press(run);
    // One second here overrides the 10 seconds set by registerColdStartHooks, so a button that
    // stays busy through a long wait for the network fails the test.
    await waitFor(() => expect(hero(run).props.accessibilityState).toMatchObject({ busy: false }), {
      timeout: 1000,
    });
    expect(await countPending()).toBe(1);
    expect(screen.getByText(en['today.sync.failed'])).toBeTruthy();

    // The address comes back before the connectivity event. In the other order, a send started by
    // the event could still go to the closed port.
    run.connect(service());
    await act(async () => deviceFake.setConnected(true));
    await waitFor(() => expect(screen.getByText(en['today.sync.synced'])).toBeTruthy());
    expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]);
    // Exactly one row: a punch listed both from the phone and from the service's answer would give
    // two.
    await waitFor(() => expect(screen.getAllByText(/ - Check-in$/)).toHaveLength(1));
  });

  it('fails a leave request at once with the network text', async () => {
    const run = await boot();
    run.connect(service());
    await run.signIn(service().newCode());
    run.render('Leave');
    await waitFor(() => expect(screen.getByRole('button', { name: en['leave.new'] })).toBeTruthy());
    // The button is on screen before it is enabled, and a press on a disabled button would not
    // open the form.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: en['leave.new'] }).props.accessibilityState,
      ).toMatchObject({
        disabled: false,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: en['leave.new'] }));
    await act(async () => deviceFake.setConnected(false));
    await run.disconnect();
    fireEvent.press(screen.getByRole('button', { name: en['leave.submit'] }));
    await waitFor(() => expect(screen.getByText(en['api.network'])).toBeTruthy(), {
      timeout: 1000,
    });
  });
});

describe('the background task', () => {
  it('sends pending punches with a stored session and does nothing without one', async () => {
    const first = await boot();
    first.connect(service());
    await first.signIn(service().newCode());
    // Queued directly with no screen rendered, so SessionEffects is not mounted and the punch is
    // left for the task to send.
    await enqueue({ type: 'CHECK_IN' });
    first.stop();

    // The system starts the JavaScript for the task alone: no screen, no restore.
    const background = await boot();
    // bootApp has already taken the token from the secure store, so the task can send although the
    // auth store is still in its initial state.
    background.connect(service());
    await deviceFake.runTask('tavimor.sync', {});
    expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]);

    // Cleared before the boot, so that the next run finds no stored token to take over.
    await clearAuthToken();
    await enqueue({ type: 'CHECK_OUT' });
    const later = await boot();
    later.connect(service());
    await deviceFake.runTask('tavimor.sync', {});
    // The list is unchanged and one punch is still pending: without a session the CHECK_OUT is
    // neither sent nor dropped.
    expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]);
    expect(await countPending()).toBe(1);
  });

  it('is registered for a signed-in session, with the system allowed to wait 15 minutes', async () => {
    const run = await boot();
    run.connect(service());
    await run.signIn(service().newCode());
    run.render('Today');
    await waitFor(() =>
      expect(deviceFake.state.backgroundTasks.get('tavimor.sync')).toEqual({ minimumInterval: 15 }),
    );
  });
});
