// The router helper first: it installs the router's test doubles before anything loads it.
import { renderAppRouter } from '../../test/router';

import { act, waitFor } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';

import { enqueue } from '../clock';
import { GEOFENCE_TASK_NAME, defineGeofenceTask, scheduleMissedCheckoutReminder } from '../device';
import { setPreference } from '../i18n';
import { usePunchState } from '../punch';
import { dismissReminderNotice, useReminderNotice } from '../reminderNotice';
import { clearAuthToken, useAuthStore } from '../session';
import { deviceFake } from '../../test/mocks/device';
import { connectAppToService, startTestService, type TestService } from '../../test/service';
import { emptyQueue, signInWithProfile } from '../../test/signedIn';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  connectAppToService(service);
  await clearAuthToken();
  await emptyQueue();
  dismissReminderNotice();
  // As start-up does in every process: the fake phone was reset for this test.
  defineGeofenceTask();
  await signInWithProfile(service);
});
afterEach(async () => {
  await service.close();
});

/** The app open on Shifts. */
async function openApp() {
  const app = renderAppRouter({
    initialUrl: '/shifts',
  });
  // Answers are listened for once the navigator and the saved data are ready.
  await waitFor(() => expect(deviceFake.state.responseListeners.size).toBe(1));
  expect(app.getPathname()).toBe('/shifts');
  return app;
}

/** The last notification the app posted. */
const lastPosted = () => [...deviceFake.state.tray.keys()].at(-1)!;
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
const reminderScheduled = () =>
  [...deviceFake.state.scheduled.values()].filter(
    (r) => (r.content.data as { kind?: string } | undefined)?.kind === 'missed_checkout',
  ).length;

async function checkedInEarlier() {
  await enqueue({ type: 'CHECK_IN' });
  await scheduleMissedCheckoutReminder();
}

// Each reminder as the app posts it, given what the phone holds.
const REMINDERS = {
  entry: async () => {
    await deviceFake.cross(GEOFENCE_TASK_NAME, 'enter', 'site-1');
  },
  exit: async () => {
    await checkedInEarlier();
    await deviceFake.cross(GEOFENCE_TASK_NAME, 'exit', 'site-1');
  },
  'missed check-out': async () => {
    await checkedInEarlier();
    deviceFake.deliverDue(Date.now() + 10 * 60 * 60 * 1000);
  },
};

// Kept first in the file: run after the others, its language change did not settle under the
// router's fake timers (the cause is not known).
it('names the buttons in the language shown, again when it changes', async () => {
  await openApp();
  const titles = () =>
    [...deviceFake.state.categories.values()].map((c) => c.actions[0]?.buttonTitle);
  await waitFor(() => expect(titles()).toEqual(['Check in', 'Check out']));
  act(() => {
    void setPreference('language', 'pt-PT');
  });
  await waitFor(() => expect(titles()).toEqual(['Registar entrada', 'Registar saída']));
});

describe('a reminder\u2019s button', () => {
  it.each([
    ['entry', 'check_in', ['CHECK_IN'], 1],
    ['exit', 'check_out', ['CHECK_IN', 'CHECK_OUT'], 0],
    ['missed check-out', 'check_out', ['CHECK_IN', 'CHECK_OUT'], 0],
  ] as const)(
    'on the %s reminder records its punch once, even when answered twice, and opens Today',
    async (reminder, action, events, reminders) => {
      await REMINDERS[reminder]();
      const id = lastPosted();
      const app = await openApp();
      act(() => {
        deviceFake.respond(id, { action });
        deviceFake.respond(id, { action });
      });
      await waitFor(() => expect(app.getPathname()).toBe('/'));
      await waitFor(() => expect(sent()).toEqual(events));
      await waitFor(() =>
        expect(usePunchState.getState()).toMatchObject({ pendingCount: 0, recording: false }),
      );
      expect((await queued()).map((e) => e.type)).toEqual(events);
      // The punch list marks it as made from a reminder.
      expect((await queued()).at(-1)?.source).toBe('notification');
      expect(reminderScheduled()).toBe(reminders);
      // Its job done, the reminder leaves the tray.
      expect(deviceFake.state.tray.has(id)).toBe(false);
      // The button now offers the other punch.
      expect(usePunchState.getState().latestLocal?.type).toBe(events.at(-1));
    },
  );

  it('records nothing when the latest event already matches, and Today says so', async () => {
    await REMINDERS.entry();
    const id = lastPosted();
    await enqueue({ type: 'CHECK_IN' }); // checked in with the button meanwhile
    const app = await openApp();
    act(() => deviceFake.respond(id, { action: 'check_in' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Today tells of it (see the notice's own test).
    await waitFor(() =>
      expect(useReminderNotice.getState().notice).toEqual({
        type: 'CHECK_IN',
        latestEventId: usePunchState.getState().latestLocal?.eventId,
      }),
    );
    expect(await queued()).toHaveLength(1);
    // The check-in that waited is sent at start; nothing new is.
    await waitFor(() => expect(sent()).toEqual(['CHECK_IN']));
    expect(reminderScheduled()).toBe(0);
  });

  it('records nothing for an account without an employee profile, as the button would not', async () => {
    await REMINDERS.entry();
    const id = lastPosted();
    act(() => useAuthStore.getState().setMe({ ...useAuthStore.getState().me, employee: null }));
    const app = await openApp();
    act(() => deviceFake.respond(id, { action: 'check_in' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await act(async () => {});
    expect(await queued()).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('a tap on a reminder', () => {
  it('opens Today and records nothing', async () => {
    await REMINDERS.entry();
    const id = lastPosted();
    const app = await openApp();
    act(() => deviceFake.respond(id));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await queued()).toEqual([]);
    // The reminder stays in the tray: a tap dismisses it by itself on the phone.
  });

  it('on another notification leaves the app where it is', async () => {
    const id = deviceFake.post({ title: 'A message from the office' });
    const app = await openApp();
    act(() => deviceFake.respond(id, { action: 'check_in' }));
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(app.getPathname()).toBe('/shifts');
    expect(await queued()).toEqual([]);
  });
});
