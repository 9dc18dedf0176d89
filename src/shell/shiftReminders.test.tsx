// The router helper first: it installs the router's test doubles before anything loads it.
import { renderAppRouter } from '../../test/router';

import { act, waitFor } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';

import { signOutByUser } from '../account';
import { formatTimeLocal } from '../format';
import { setPreference } from '../i18n';
import { clearAuthToken, useAuthStore } from '../session';
import { deviceFake } from '../../test/mocks/device';
import { connectAppToService, startTestService, type TestService } from '../../test/service';
import { emptyQueue, signInWithProfile } from '../../test/signedIn';
import { SEED } from '../../test/service';
import { queryClient } from './startup';

/**
 * Replaced before each test and closed after it. `shiftsDue` and `sentTypes` read its database
 * directly, so expected values come from the service's own rows and not from what the app fetched.
 */
let service: TestService;
/**
 * The employee key as it must appear in a reminder's data: `id:` followed by the user id.
 */
const ME = `id:${SEED.employeeUserId}`;
const MINUTE = 60_000;

// The order matters: the service must be running before the app is pointed at it, and the token
// and the queue left by an earlier test go before the new sign-in, so that no old session or
// unsent punch reaches the fresh service.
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

/** The shift reminders pending on the phone, soonest first. */
const pending = () =>
  [...deviceFake.state.scheduled]
    .filter(([, r]) => (r.content.data as { kind?: string }).kind === 'shift')
    .map(([id, r]) => ({
      id,
      due: deviceFake.state.due.get(id)!,
      body: r.content.body,
      data: r.content.data as Record<string, unknown>,
      category: r.content.categoryIdentifier,
      trigger: r.trigger,
    }))
    .sort((a, b) => a.due - b.due);

/** The published shifts whose reminder, `lead` minutes ahead, falls in the next 14 days. */
const shiftsDue = (lead: number) =>
  (
    service.db
      .prepare(
        'SELECT id, starts_at AS startsAt FROM shifts WHERE published = 1 ORDER BY starts_at',
      )
      .all() as { id: number; startsAt: string }[]
  ).filter(({ startsAt }) => {
    const start = Date.parse(startsAt);
    // The lower bound tests the reminder's time, the upper one the shift's start. With a lead of
    // 15, a shift starting in 10 minutes is left out because its reminder would be 5 minutes past;
    // one starting in 20 minutes counts, due in 5.
    return start - lead * MINUTE > Date.now() && start <= Date.now() + 14 * 24 * 60 * MINUTE;
  });

/**
 * Read from the store at the time of the call, so it needs a signed-in profile with a default
 * site; without one the assertions let a null through and the read throws.
 */
const siteName = () => useAuthStore.getState().me!.employee!.defaultSite!.name;

/**
 * Waits until the app listens for notification responses; a response sent earlier would find no
 * listener.
 */
async function openApp() {
  const app = renderAppRouter({ initialUrl: '/shifts' });
  await waitFor(() => expect(deviceFake.state.responseListeners.size).toBe(1));
  return app;
}

describe('shift reminders', () => {
  it('are set 15 minutes before each shift of the next 14 days, for this employee, with Check in', async () => {
    await openApp();
    const expected = shiftsDue(15);
    // Keeps the test from passing on nothing: with no shifts due, an empty list of reminders would
    // match the expected one.
    expect(expected.length).toBeGreaterThan(5);
    await waitFor(() => expect(pending()).toHaveLength(expected.length));
    // Both lists run from soonest to latest, so they can be compared place by place.
    expect(pending().map((r) => r.due)).toEqual(
      expected.map((s) => Date.parse(s.startsAt) - 15 * MINUTE),
    );
    const [first] = pending();
    // The shift id is a number in the database but a text in the reminder's data, hence the
    // `String`.
    expect(first).toMatchObject({
      body: `Your shift at ${siteName()} starts at ${formatTimeLocal(expected[0]!.startsAt)}`,
      data: { kind: 'shift', shiftId: String(expected[0]!.id), employeeKey: ME },
      category: 'tavimor_check_in',
      trigger: { type: 'date', channelId: 'shifts' },
    });
    expect(deviceFake.state.channels.get('shifts')).toMatchObject({ name: 'Shift reminders' });
  });

  it('follow the shifts when they come again: a moved shift moves, a withdrawn one goes', async () => {
    await openApp();
    // The three soonest shifts take one part each: one changes its time, one is unpublished, one
    // is left alone.
    const [moved, withdrawn, kept] = shiftsDue(15);
    await waitFor(() => expect(pending().length).toBeGreaterThan(3));
    // Noted before the change, so that the check at the end can tell a reminder left in place from
    // one cancelled and set again under a new id.
    const keptId = pending().find((r) => r.data.shiftId === String(kept!.id))!.id;
    // One hour later: a shift at 09:00 moves to 10:00, and its reminder from 08:45 to 09:45.
    const later = new Date(Date.parse(moved!.startsAt) + 60 * MINUTE).toISOString();
    service.db.prepare('UPDATE shifts SET starts_at = ? WHERE id = ?').run(later, moved!.id);
    service.db.prepare('UPDATE shifts SET published = 0 WHERE id = ?').run(withdrawn!.id);

    // Changing the database does not tell the app anything. Invalidating by this key prefix marks
    // the matching queries stale and fetches those in use again, which hands the hook a new list.
    act(() => {
      void queryClient.invalidateQueries({ queryKey: ['mobile', 'shifts'] });
    });
    await waitFor(() =>
      expect(pending().find((r) => r.data.shiftId === String(moved!.id))?.due).toBe(
        Date.parse(later) - 15 * MINUTE,
      ),
    );
    expect(pending().some((r) => r.data.shiftId === String(withdrawn!.id))).toBe(false);
    expect(pending().find((r) => r.data.shiftId === String(kept!.id))?.id).toBe(keptId);
    // Counted again from the changed database, so a reminder left over or set twice would show.
    expect(pending()).toHaveLength(shiftsDue(15).length);
  });

  it('move with the lead time chosen in Settings, and all go when it is off', async () => {
    await openApp();
    await waitFor(() => expect(pending().length).toBeGreaterThan(0));
    act(() => {
      void setPreference('shiftReminderMinutes', 5);
    });
    // Worked out anew and not shifted from the earlier list: a shift starting in 10 minutes is too
    // late for a 15-minute reminder but still gets a 5-minute one.
    const expected = shiftsDue(5);
    await waitFor(() =>
      expect(pending().map((r) => r.due)).toEqual(
        expected.map((s) => Date.parse(s.startsAt) - 5 * MINUTE),
      ),
    );
    // A lead of 0 stands for off; the hook then cancels the reminders before it looks at shifts or
    // employee.
    act(() => {
      void setPreference('shiftReminderMinutes', 0);
    });
    await waitFor(() => expect(pending()).toEqual([]));
  });

  it('are all withdrawn when the user signs out', async () => {
    await openApp();
    // Reminders must exist first, or the empty list expected below would be met before any had
    // been set.
    await waitFor(() => expect(pending().length).toBeGreaterThan(0));
    act(() => {
      // With a lead time still set, `useShiftReminders` leaves pending reminders alone once there
      // is no employee key, so their removal has to come from the sign-out itself.
      void signOutByUser(queryClient);
    });
    await waitFor(() => expect(pending()).toEqual([]));
  });
});

describe('a shift reminder\u2019s Check in', () => {
  // The types of the punches that have reached the service, as opposed to those still queued on
  // the phone.
  const sentTypes = () =>
    (service.db.prepare('SELECT type FROM clock_events').all() as { type: string }[]).map(
      (e) => e.type,
    );

  it('records the check-in for its own employee, as the site reminder does', async () => {
    const app = await openApp();
    await waitFor(() => expect(pending().length).toBeGreaterThan(0));
    const [first] = pending();
    deviceFake.deliverDue(first!.due);
    act(() => {
      deviceFake.respond(first!.id, { action: 'check_in' });
    });
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // The whole list is compared, so a press recorded twice would fail too.
    await waitFor(() => expect(sentTypes()).toEqual(['CHECK_IN']));
  });

  it.each([
    ['another employee', { kind: 'shift', shiftId: '1', employeeKey: 'id:someone-else' }],
    ['nobody named', { kind: 'shift', shiftId: '1' }],
  ])('does nothing when the reminder is for %s', async (_, data) => {
    // Carries the same kind and action category as the app's own reminders; what sets it apart is
    // the employee key, which names someone else or is missing.
    const id = deviceFake.post({
      title: 'Shift coming up',
      body: 'Your shift starts at 09:00',
      data,
      categoryIdentifier: 'tavimor_check_in',
    });
    const app = await openApp();
    // Settled: the shifts are in and the app's own reminders set.
    await waitFor(() => expect(pending().length).toBeGreaterThan(0));
    act(() => {
      deviceFake.respond(id, { action: 'check_in' });
    });
    // Something that must not happen cannot be waited for, as `waitFor` would succeed at once.
    // Twenty turns of the promise queue give a wrongly started check-in time to show itself.
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(app.getPathname()).toBe('/shifts');
    // The phone's queue is checked besides the service: a punch stored but not yet sent would be
    // missing from the service alone.
    const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
    expect(await db.getAllAsync('SELECT * FROM clock_event_queue')).toEqual([]);
    expect(sentTypes()).toEqual([]);
  });
});
