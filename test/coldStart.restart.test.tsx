// What an employee sees after Android ended the app (or the phone restarted) with no signal:
// each run of the app starts with an empty memory over the same phone (see ./bootApp).
import { screen, waitFor } from '@testing-library/react-native';

import { countPending, getLatestAny } from '../src/clock';
import { en } from '../src/i18n';
import { usePunchState } from '../src/punch';
import {
  boot,
  hero,
  LEAVE_YEAR,
  OFFLINE,
  press,
  service,
  storedEvents,
  registerColdStartHooks,
  waitIdle,
  workingDay,
} from './coldStartSupport';
import { startLocalServer } from './http';

registerColdStartHooks();

describe('a restart without a connection', () => {
  it('keeps the employee, the site and a working button, and every tab its saved data', async () => {
    // The day ends checked out, with one CHECK_IN and one CHECK_OUT stored, which is why the next
    // action offered below is Check in.
    await workingDay();
    expect(storedEvents()).toHaveLength(2);

    const second = await boot();
    // The service is unreachable; each request is held until released, then refused.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is the real resolver before any request
    // starts. All requests wait on this one promise: a single release refuses those being held,
    // and later ones fail without a wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    second.connect(service(), (async () => {
      await held;
      throw new TypeError('fetch failed');
    }) as typeof fetch);
    await second.restoreSession();

    second.render('Today');
    await waitFor(() =>
      expect(screen.getByText(/^Good (morning|afternoon|evening), Ana$/)).toBeTruthy(),
    );
    expect(screen.getByText('Head Office')).toBeTruthy();
    expect(screen.queryByText(en['today.notEmployeeTitle'])).toBeNull();
    // Today's saved list decides the next action while the refresh is held.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Check in\b/ })).toBeTruthy());
    // These two rows can come only from the saved cache, since no request of this run has been
    // answered.
    expect(screen.getAllByText(/ - Check-(in|out)$/)).toHaveLength(2);
    await waitIdle(second);
    await press(second);
    // Stored: the button is free while the sending is held.
    await waitIdle(second);
    expect(screen.getByText(en['today.sync.sending'])).toBeTruthy();
    // Read from the queue itself, to show that the punch is on the phone before its sending has
    // ended either way.
    expect(await getLatestAny()).toMatchObject({
      type: 'CHECK_IN',
      status: 'pending',
    });
    release();
    await waitFor(() => expect(screen.getByText(en['today.sync.failed'])).toBeTruthy());
    await waitIdle(second);
    await waitFor(() => expect(screen.getByText(OFFLINE)).toBeTruthy());

    // From here requests are refused at once, so each tab has to show its saved data together with
    // the offline line.
    second.render('History');
    await waitFor(() => expect(screen.getByText(OFFLINE)).toBeTruthy());
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.queryByText(en['history.emptyTitle'])).toBeNull();
    second.render('Shifts');
    await waitFor(() => expect(screen.getByText(OFFLINE)).toBeTruthy());
    expect(screen.getAllByText(/\u2192/).length).toBeGreaterThan(0);
    second.render('Leave');
    await waitFor(() => expect(screen.getByText(OFFLINE)).toBeTruthy());
    expect(screen.getByText(`May 06 → May 08, ${LEAVE_YEAR}`)).toBeTruthy();
    // Still the two events of the working day: the third punch has not reached the service.
    expect(storedEvents()).toHaveLength(2);
  });

  it('shows the unreachable state on every tab when nothing was saved', async () => {
    const first = await boot();
    first.connect(service());
    await first.signIn(service().newCode());
    // No screen was rendered in this run, so the next one finds a session but no saved lists for
    // the tabs.
    first.stop();

    const second = await boot();
    await second.disconnect();
    await second.restoreSession();
    second.render('Today');
    await waitFor(() => expect(screen.getByText(en['data.unreachableTitle'])).toBeTruthy());
    expect(screen.getByText(en['data.pullToRetry'])).toBeTruthy();
    // An unreachable service must not look like an empty day; the loop below makes the same check
    // for the other tabs.
    expect(screen.queryByText(en['today.noEvents'])).toBeNull();
    for (const [tab, empty] of [
      ['History', en['history.emptyTitle']],
      ['Shifts', en['shifts.emptyTitle']],
    ] as const) {
      second.render(tab);
      await waitFor(() => expect(screen.getByText(en['data.unreachableTitle'])).toBeTruthy());
      expect(screen.queryByText(empty)).toBeNull();
    }
    // Leave stands outside the loop because it has its own error title and joins the network text
    // and the retry hint in one string.
    second.render('Leave');
    await waitFor(() => expect(screen.getByText(en['leave.loadErrorTitle'])).toBeTruthy());
    expect(screen.getByText(`${en['api.network']} ${en['leave.retry']}`)).toBeTruthy();
  });

  it('offers no action while today loads with nothing saved or queued', async () => {
    const silent = await startLocalServer(); // answers nothing, ever
    try {
      const first = await boot();
      first.connect(service());
      await first.signIn(service().newCode());
      // Switched after the sign-in, which needs a real answer to redeem the code.
      first.connect(silent);
      first.render('Today');
      // Once the punch state has loaded, a busy button points to the unanswered request for today
      // and not to the phone's own reading.
      await waitFor(() => expect(usePunchState.getState().loaded).toBe(true));
      expect(hero(first).props.accessibilityState).toMatchObject({ busy: true });
      await press(first);
      // The press on the busy button must leave nothing in the queue.
      expect(await countPending()).toBe(0);
      expect(screen.queryByText(en['today.noEvents'])).toBeNull();
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await silent.close();
    }
  });
});
