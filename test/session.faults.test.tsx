// Sessions on a shared phone under faults: a late refusal of the previous session's request,
// a session that does not know its employee, reminders of someone else, what a sign-out leaves
// on the phone, and a sign-out without a connection. Real SQLite, the development service and,
// where a fault needs one, a gateway in front of it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';

import { signOutByUser } from '../src/account';
import { fetchMe } from '../src/api';
import { getRecent, syncNow, type QueueRow } from '../src/clock';
import { en } from '../src/i18n';
import { recordPunch } from '../src/punch';
import { answerReminder } from '../src/reminderActions';
import { AUTH_TOKEN_KEY, PROFILE_KEY, clearAuthToken, useAuthStore } from '../src/session';
import { boot, registerColdStartHooks, service, storedEvents } from './coldStartSupport';
import { startGateway, type Gateway } from './gateway';
import { secureStoreFake } from './mocks/secureStore';
import { deviceFake } from './mocks/device';
import { BEA, SEED, addSecondEmployee } from './service';

registerColdStartHooks();

let gateway: Gateway | null = null;

// Hooks run in the order they are registered, so this one must stay below the cold-start hooks,
// which provide `service()`. Without the second employee's row there is nobody for the later codes
// to sign in.
beforeEach(() => {
  addSecondEmployee(service().db);
});
// Reset to null so that a following test that starts no gateway does not close this one again.
afterEach(async () => {
  await gateway?.close();
  gateway = null;
});

/**
 * One flag per session in id order, true once the service has revoked it.
 */
const revokedSessions = () =>
  (
    service().db.prepare('SELECT revoked_at AS r FROM sessions ORDER BY id').all() as {
      r: number | null;
    }[]
  ).map((s) => s.r !== null);

/**
 * The limit is far above what a test records, so this is the whole queue. The checks below rely on
 * the newest punch coming first.
 */
const rows = async (): Promise<QueueRow[]> => getRecent(1000);

describe('a refusal that arrives after the next employee signed in', () => {
  it.each([0, 50, 100])(
    'leaves the new session and its token alone (%s ms later)',
    async (gapMs) => {
      gateway = await startGateway(service().baseUrl);
      const run = await boot();
      run.connect(gateway);
      await run.signIn(service().newCode());
      const anasToken = useAuthStore.getState().token;

      // Ana's request is held on the way, then refused.
      let release!: () => void;
      // The executor runs at once, so `release` is set before anything can call it, which is what
      // the `!` on its declaration vouches for.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Null lets a request pass on to the service. Matching on the first employee's token holds
      // back her requests and leaves the second employee's sign-in and profile request free to go
      // through.
      gateway.rules = {
        answer: async (req) => {
          if (req.headers.authorization !== `Bearer ${anasToken}`) return null;
          await held;
          return { status: 401, body: { error: 'Session ended' } };
        },
      };
      // The catch is attached straight away: the refusal arrives while the test is busy elsewhere,
      // and must not surface as an unhandled rejection.
      const late = fetchMe().catch(() => undefined);
      await clearAuthToken();
      await run.signIn(service().newCode({ user: BEA }));
      const beasToken = useAuthStore.getState().token;
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      release();
      await late;
      // Gives a late reaction to the refusal time to do its harm before the state is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));

      // The token is checked in memory and in the secure store, since a stray clean-up could wipe
      // one and leave the other. The request that follows shows that the service still accepts it.
      expect(useAuthStore.getState()).toMatchObject({ isAuthed: true, token: beasToken });
      expect(secureStoreFake.items.get(AUTH_TOKEN_KEY)).toBe(beasToken);
      await expect(fetchMe()).resolves.toMatchObject({ user: { email: BEA } });
    },
  );

  it('still ends the session whose own token is refused', async () => {
    // Refuses the profile request alone, so the sign-in itself succeeds and there is a session to
    // end.
    gateway = await startGateway(service().baseUrl, {
      answer: (req) =>
        req.url.endsWith('/me') ? { status: 401, body: { error: 'Session ended' } } : null,
    });
    const run = await boot();
    run.connect(gateway);
    await run.signIn(service().newCode());
    await fetchMe().catch(() => undefined);
    await waitFor(() => expect(useAuthStore.getState().isAuthed).toBe(false));
    expect(secureStoreFake.items.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});

describe('a session that does not know its employee', () => {
  // A profile naming neither an id nor an e-mail, as an odd answer or an old copy might.
  const nameless = { user: { name: 'Ana' }, employee: { defaultSite: null } };

  // Leaves one unsent punch behind. The nameless profile must be set before the punch, because the
  // key is chosen when it is recorded, and the connection is cut first so that the punch stays in
  // the queue.
  async function punchUnknown() {
    const run = await boot();
    run.connect(service());
    await run.signIn(service().newCode());
    act(() => useAuthStore.getState().setMe(nameless));
    await run.disconnect();
    const recorded = await recordPunch('CHECK_IN', run.queryClient);
    await recorded?.delivery;
    const [row] = await rows();
    expect(row?.employeeKey).toMatch(/^session:[0-9a-f]{16}$/);
    // The key is a digest: the token itself is never kept with the punch.
    expect(row?.employeeKey).not.toContain(useAuthStore.getState().token!);
    return run;
  }

  it('keeps its punch for that session, and gives it the employee once the profile is known', async () => {
    const run = await punchUnknown();
    run.connect(service());
    act(() =>
      useAuthStore.getState().setMe({
        user: { id: SEED.employeeUserId, name: 'Ana Silva' },
        employee: { defaultSite: null },
      }),
    );
    // With the profile known, the waiting punch is sent and its key changes from the `session:`
    // digest to `id:` and the user's id.
    await expect(syncNow()).resolves.toMatchObject({ attempted: 1, acked: 1 });
    expect((await rows())[0]).toMatchObject({
      employeeKey: `id:${SEED.employeeUserId}`,
      status: 'synced',
    });
    expect(storedEvents()).toEqual([{ type: 'CHECK_IN' }]);
  });

  it('never sends it with another session', async () => {
    const run = await punchUnknown();
    run.connect(service());
    // The first session ends without its employee ever being named. The next session has another
    // token, so the digest on the punch does not match it and the sync finds nothing to attempt.
    await clearAuthToken();
    await run.signIn(service().newCode({ user: BEA }));
    await expect(syncNow()).resolves.toMatchObject({ attempted: 0 });
    expect(storedEvents()).toEqual([]);
  });

  it('says why the button waits when the stored profile cannot be read offline', async () => {
    const first = await boot();
    first.connect(service());
    await first.signIn(service().newCode());
    first.stop();
    // The JSON breaks off after `"profile":` and cannot be parsed. It is written once the first
    // run has stopped, and the second run is offline, so no fresh profile can take its place.
    await AsyncStorage.setItem(PROFILE_KEY, '{"form":1,"profile":');

    const second = await boot();
    await second.disconnect();
    await second.restoreSession();
    second.render('Today');
    expect(await screen.findByText(en['today.profileUnreadable'])).toBeTruthy();
  });
});

describe('reminders on a shared phone', () => {
  // Checking in schedules the missed check-out reminder. The last scheduled entry is taken as the
  // newest, and its data carries the genuine marks that the cases below copy or spoil.
  async function anaWithReminder() {
    const run = await boot();
    run.connect(service());
    await run.signIn(service().newCode());
    const recorded = await recordPunch('CHECK_IN', run.queryClient);
    await recorded?.delivery;
    const [id, request] = [...deviceFake.state.scheduled].at(-1)!;
    expect(request.content.data).toMatchObject({ kind: 'missed_checkout' });
    return { run, id, data: request.content.data as Record<string, unknown> };
  }

  it('withdraws the employee’s reminders at the user’s sign-out', async () => {
    const { run } = await anaWithReminder();
    // A notification of another kind, already shown, must outlive the sign-out: the clean-up is
    // for the employee's reminders, not for the whole tray.
    const other = deviceFake.post({ title: 'From the office', data: { kind: 'news' } });
    await signOutByUser(run.queryClient);
    expect([...deviceFake.state.scheduled.keys()]).toEqual([]);
    expect(deviceFake.state.tray.has(other)).toBe(true);
  });

  // The function makes the reminder's data from the genuine data; the last column says whether
  // answering it may record a punch.
  it.each<[string, (data: Record<string, unknown>) => Record<string, unknown>, boolean]>([
    ['Ana’s own, while Ana is signed in', (data) => data, true],
    ['one that only names the kind', () => ({ kind: 'missed_checkout' }), false],
    ['one with another installation’s mark', (data) => ({ ...data, origin: 'elsewhere' }), false],
    ['Ana’s, while Bea is signed in', (data) => data, false],
  ])('answers %s accordingly', async (label, dataOf, acts) => {
    const { run, data } = await anaWithReminder();
    // The label does more than name the case: the second employee's name in it triggers the change
    // of user, so rewording that row would change what is tested.
    if (label.includes('Bea')) {
      await clearAuthToken();
      await run.signIn(service().newCode({ user: BEA }));
    }
    // Counted after any change of user, as the check-in is already in the queue. An accepted
    // answer takes the count from 1 to 2, a refused one leaves it at 1.
    const before = (await rows()).length;
    const id = deviceFake.post({
      title: 'Did you forget to check out?',
      data: dataOf(data),
      categoryIdentifier: 'tavimor_check_out',
    });
    await answerReminder(
      { notificationId: id, actionId: 'check_out', data: dataOf(data) },
      { queryClient: run.queryClient, openToday: () => {}, openSignIn: () => {} },
    );
    const after = await rows();
    expect(after.length - before).toBe(acts ? 1 : 0);
    if (acts) expect(after[0]).toMatchObject({ type: 'CHECK_OUT', source: 'notification' });
  });
});

it('removes the positions of the employee’s sent punches at sign-out, and keeps those still to send', async () => {
  const run = await boot();
  run.connect(service());
  await run.signIn(service().newCode());
  await (
    await recordPunch('CHECK_IN', run.queryClient)
  )?.delivery;
  await run.disconnect();
  await (
    await recordPunch('CHECK_OUT', run.queryClient)
  )?.delivery;
  // Another employee's sent punch, and a refused one of Ana's, keep theirs too.
  const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
  // Copies the one synced row, the check-in, under the second employee's key. The new `eventId`
  // and the `seq` raised by 1000 keep the copy apart from the original, and its position comes
  // along unchanged.
  await db.runAsync(
    'INSERT INTO clock_event_queue (eventId, type, dateLocal, timeLocal, timestampDeviceIso, ' +
      'timestampDeviceEpochMs, latitude, longitude, accuracyM, status, createdAt, syncedAt, ' +
      'lastError, employeeKey, source, seq, clockOffsetMs, failureCode) ' +
      "SELECT 'bea-1', type, dateLocal, timeLocal, timestampDeviceIso, " +
      'timestampDeviceEpochMs, latitude, longitude, accuracyM, status, createdAt, syncedAt, lastError, ' +
      "'id:user-bea', source, seq + 1000, clockOffsetMs, failureCode FROM clock_event_queue " +
      "WHERE status = 'synced'",
    [],
  );
  // Maps owner and status to 'none' when latitude, longitude and accuracy are all null, and to
  // 'kept' if even one is left. Two rows with the same owner and status would fall together, so
  // the test keeps one of each.
  const positions = async () =>
    Object.fromEntries(
      (await rows()).map((r) => [
        `${r.employeeKey === 'id:user-bea' ? 'bea' : 'ana'} ${r.status}`,
        [r.latitude, r.longitude, r.accuracyM].every((v) => v === null) ? 'none' : 'kept',
      ]),
    );
  expect(await positions()).toEqual({
    'ana synced': 'kept',
    'ana pending': 'kept',
    'bea synced': 'kept',
  });
  await signOutByUser(run.queryClient);
  // The unsent check-out keeps its position because it has yet to be delivered with it.
  expect(await positions()).toEqual({
    'ana synced': 'none',
    'ana pending': 'kept',
    'bea synced': 'kept',
  });
});

it('tells the service of a sign-out made offline, with the old token, before the next request', async () => {
  gateway = await startGateway(service().baseUrl);
  const run = await boot();
  run.connect(gateway);
  await run.signIn(service().newCode());
  const anasToken = useAuthStore.getState().token;
  await run.disconnect();
  await signOutByUser(run.queryClient);
  // The service could not be reached, so for it the session is still open although the phone has
  // signed out.
  expect(revokedSessions()).toEqual([false]);

  run.connect(gateway);
  // Emptied in place, so that the comparison below starts with the requests of the next sign-in.
  gateway.requests.length = 0;
  await run.signIn(service().newCode({ user: BEA }));
  // The order matters as much as the content: the owed logout goes first and carries the old
  // token, and the redeem that follows carries none.
  expect(gateway.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
    ['/api/v1/mobile/auth/logout', `Bearer ${anasToken}`],
    ['/api/v1/mobile/auth/redeem', undefined],
  ]);
  expect(revokedSessions()).toEqual([true, false]);
  // Told once: nothing is owed any more.
  expect(secureStoreFake.items.has('tavimor.auth.owedLogouts')).toBe(false);
});
