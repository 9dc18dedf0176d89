import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';
import { AppState, RefreshControl, StyleSheet } from 'react-native';

import { configureApi, fetchMe, redeem, useServiceClock } from '../../api';
import { countPending, enqueue, getLatestAny } from '../../clock';
import { formatSince } from '../../format';
import { english } from '../../i18n';
import { usePunchState } from '../../punch';
import { clearAuthToken, setAuthToken, useAuthStore } from '../../session';
import { HeroButton, colors } from '../../ui';
import { deviceFake } from '../../../test/mocks/device';
import { hapticsFake } from '../../../test/mocks/haptics';
import { restorePhoneClock, setTime } from '../../../test/phoneClock';
import { renderWithProviders } from '../../../test/render';
import { closedPortUrl, nodeFetch } from '../../../test/http';
import {
  SEED,
  connectAppToService,
  startTestService,
  type TestService,
} from '../../../test/service';
import { firstNameOf } from '../../model';
import { TodayScreen } from './TodayScreen';

const en = english;

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  connectAppToService(service);
  await clearAuthToken();
  // Rows are never deleted by the app; each test starts from a fresh installation's queue
  // (the first queue call opens the database and lays out its table).
  await countPending();
  const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
  await db.execAsync('DELETE FROM clock_event_queue');
  (AppState.addEventListener as jest.Mock).mockClear();
  // What the phone knows of its punches lives as long as the process; each test is a new one.
  usePunchState.setState(usePunchState.getInitialState(), true);
});
afterEach(async () => {
  await service.close();
});

async function signIn(user?: string) {
  const answer = await redeem({ code: service.newCode(user ? { user } : undefined) });
  useAuthStore.getState().setMe({
    user: answer.user,
    employee: answer.employee,
    company: answer.company,
  });
  await setAuthToken(answer.token);
}

/** Goes offline: requests go to a port nobody listens on, each held until released. */
async function goOfflineHeld() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const through = nodeFetch();
  configureApi({
    baseUrl: await closedPortUrl(),
    fetch: (async (...args: Parameters<typeof fetch>) => {
      await gate;
      return through(...args);
    }) as typeof fetch,
  });
  return release;
}

/** The event lines as drawn, white space untouched. */
const eventLines = () =>
  screen.queryAllByText(/ - Check-(in|out)$/).map((node) => node.props.children as string);
// The hero is named by its title and then its subtitle.
const hero = () => screen.getByRole('button', { name: /^(Check in|Check out)(,|$)/ });
const pill = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

async function comeToForeground() {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  await act(async () => {
    for (const listener of listeners) listener('active');
  });
}

async function renderToday() {
  const result = renderWithProviders(<TodayScreen />);
  await waitFor(() => expect(screen.getByText(en('today.sync.synced'))).toBeTruthy());
  await waitFor(() => expect(hero().props.accessibilityState).toMatchObject({ busy: false }));
  return result;
}

describe('TodayScreen', () => {
  it('shows a fresh installation ready to check in', async () => {
    await signIn();
    await renderToday();

    expect(within(hero()).getByText(en('today.noEventsSentence'))).toBeTruthy();
    expect(screen.getByText(/^Good (morning|afternoon|evening), Ana$/)).toBeTruthy();
    expect(screen.getByText('Head Office')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText(en('duration.minutes', { minutes: 0 }))).toBeTruthy();
    expect(screen.getByText(en('today.noEvents'))).toBeTruthy();
    expect(screen.queryByText(en('today.notEmployeeTitle'))).toBeNull();
    expect(screen.queryByText(en('today.shiftRunning').toUpperCase())).toBeNull();
  });

  it('queues a check-in made offline and sends it when the app returns to the foreground', async () => {
    await signIn();
    await renderToday();
    const release = await goOfflineHeld();

    fireEvent.press(hero());
    // Stored on the phone: the button is free again while the sending still waits.
    await waitFor(() => expect(hero().props.accessibilityState).toMatchObject({ busy: false }));
    expect(screen.getByRole('button', { name: /^Check out(,|$)/ })).toBeTruthy();
    expect(screen.getByText(en('today.sync.sending'))).toBeTruthy();
    expect(pill(en('today.sync.sending')).color).toBe(colors.light.warning);

    release();
    await waitFor(() => expect(screen.getByText(en('today.sync.failed'))).toBeTruthy());
    expect(pill(en('today.sync.failed')).color).toBe(colors.light.danger);
    await waitFor(() => expect(hero().props.accessibilityState).toMatchObject({ busy: false }));
    expect(screen.getByRole('button', { name: /^Check out(,|$)/ })).toBeTruthy();
    const queued = await getLatestAny();
    expect(queued).toMatchObject({ type: 'CHECK_IN', status: 'pending' });
    expect(within(hero()).getByText(/^Checked in at \d\d:\d\d$/)).toBeTruthy();
    expect(await countPending()).toBe(1);
    expect(hapticsFake.played).toContain('notification:success');
    // The waiting punch counts and shows, marked; worked today and the shift just begun read 0.
    expect(screen.getAllByText(en('duration.minutes', { minutes: 0 }))).toHaveLength(2);
    expect(eventLines()).toEqual([]);
    // The matcher folds the line's two spaces into one.
    expect(screen.getByText(/^→ \d\d:\d\d - Check-in · waiting to be sent$/)).toBeTruthy();
    expect(screen.queryByText(en('today.noEvents'))).toBeNull();

    connectAppToService(service);
    await comeToForeground();
    await waitFor(() => expect(screen.getByText(en('today.sync.synced'))).toBeTruthy());
    await waitFor(() =>
      expect(eventLines()).toEqual([expect.stringMatching(/^→ {2}\d\d:\d\d - Check-in$/)]),
    );
    expect(await countPending()).toBe(0);
  });

  it('says when the phone’s clock is off from the service’s, and how to set it', async () => {
    useServiceClock.setState({ offsetMs: null });
    service.setNow(Date.now() - 10 * 60_000);
    await signIn();
    await renderToday();
    expect(
      await screen.findByText("This phone's clock is 10 min off; punches carry the phone's time."),
    ).toBeTruthy();
    expect(screen.getByText(en('today.clockOffFix'))).toBeTruthy();
    // Set right: the next answer takes the notice away.
    service.setNow(null);
    await act(async () => {
      await fetchMe();
    });
    await waitFor(() => expect(screen.queryByText(/clock is .* off/)).toBeNull());
  });

  it('queues one event for two quick presses', async () => {
    await signIn();
    await renderToday();
    // Both presses land before the screen redraws with the spinner.
    const { onPress } = screen.UNSAFE_getByType(HeroButton).props;
    act(() => {
      onPress();
      onPress();
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Check out(,|$)/ })).toBeTruthy(),
    );
    await waitFor(() => expect(hero().props.accessibilityState).toMatchObject({ busy: false }));
    await waitFor(() => expect(eventLines()).toHaveLength(1));
    const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
    expect(await db.getAllAsync('SELECT eventId FROM clock_event_queue')).toHaveLength(1);
  });

  it('without any profile known, disables the button but does not claim the account is unlinked', async () => {
    // A stored token and no profile: what an earlier version of the app leaves.
    await setAuthToken('stored-token-from-an-earlier-run');
    configureApi({ baseUrl: await closedPortUrl() });
    renderWithProviders(<TodayScreen />);

    await waitFor(() => expect(screen.getByText(en('data.unreachableTitle'))).toBeTruthy());
    expect(screen.queryByText(en('today.notEmployeeTitle'))).toBeNull();
    expect(hero().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText(en('today.workplaceFallback'))).toBeTruthy();
    expect(useAuthStore.getState().me).toBeNull();
    fireEvent.press(hero());
    await act(async () => {});
    expect(await countPending()).toBe(0);
  });

  it('disables the button for a user without an employee profile and says why beside it', async () => {
    await signIn(SEED.managerEmail);
    await renderToday();
    expect(hero().props.accessibilityState).toMatchObject({ disabled: true });
    // It looks disabled too, and the reason is read with it.
    expect(screen.UNSAFE_getByType(HeroButton).props.variant).toBe('disabled');
    expect(hero().props.accessibilityHint).toBe(en('today.notEmployeeTitle'));
    // The notice is the next thing after the button, not below the day's card.
    const texts = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string',
    ).map((node) => node.props.children as string);
    const heroAt = texts.indexOf(en('today.noEventsSentence'));
    expect(texts.slice(heroAt + 1, heroAt + 3)).toEqual([
      en('today.notEmployeeTitle'),
      en('today.notEmployeeDescription'),
    ]);
    // Nothing asks for a tap on a button that cannot be pressed.
    expect(screen.queryByText(en('today.noEventsHint'))).toBeNull();
    expect(screen.getByText('Your workplace')).toBeTruthy();
    fireEvent.press(hero());
    await act(async () => {});
    expect(await countPending()).toBe(0);
  });

  it('pull-to-refresh sends what is pending and fetches the profile again', async () => {
    await signIn();
    await renderToday();
    configureApi({ baseUrl: await closedPortUrl() });
    fireEvent.press(hero());
    await waitFor(() => expect(screen.getByText(en('today.sync.failed'))).toBeTruthy());

    connectAppToService(service);
    // A stale profile of the same account: the punch stays hers and is sent with the refresh.
    act(() =>
      useAuthStore.getState().setMe({ user: { id: SEED.employeeUserId, name: 'Someone Else' } }),
    );
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(screen.getByText(en('today.sync.synced'))).toBeTruthy());
    await waitFor(() => expect(useAuthStore.getState().me?.user?.name).toBe('Ana Silva'));
    // The events refetch that follows the sync may answer after the profile.
    await waitFor(() => expect(eventLines()).toEqual([expect.stringMatching(/ - Check-in$/)]));
  });

  it('records and sends the event when the reminder cannot be scheduled: the punch is stored', async () => {
    await signIn();
    await renderToday();
    deviceFake.state.failures.set('scheduleNotificationAsync', [new Error('No scheduler')]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    fireEvent.press(hero());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Check out(,|$)/ })).toBeTruthy(),
    );
    await waitFor(() => expect(screen.getByText(en('today.sync.synced'))).toBeTruthy());
    expect(hapticsFake.played).toContain('notification:success');
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM clock_events').get()).toEqual({ n: 1 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('reminder'), 'No scheduler');
    warn.mockRestore();
  });

  // A full disk, or a queue that fails its write: nothing is kept, and Today says so in its own
  // words, never as a punch waiting to be sent.
  it.each([
    ['a full disk', 'database or disk is full'],
    ['a write that fails without a word', ''],
  ])(
    'says the punch was not saved after %s, and offers the button again',
    async (_label, message) => {
      await signIn();
      await renderToday();
      // The engine refuses the next write as a full disk would.
      const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
      await db.execAsync(
        `CREATE TRIGGER disk_full BEFORE INSERT ON clock_event_queue BEGIN SELECT RAISE(ABORT, '${message}'); END;`,
      );

      fireEvent.press(hero());
      const reason = message || en('today.recordError');
      expect(await screen.findByText(en('today.saveError', { reason }))).toBeTruthy();
      await waitFor(() => expect(hero().props.accessibilityState).toMatchObject({ busy: false }));
      expect(screen.getByRole('button', { name: /^Check in(,|$)/ })).toBeTruthy();
      expect(screen.queryByText(en('today.sync.failed'))).toBeNull();
      expect(hapticsFake.played).toContain('notification:error');
      expect(await countPending()).toBe(0);

      // The next press stores it, and the notice goes.
      await db.execAsync('DROP TRIGGER disk_full');
      fireEvent.press(hero());
      await waitFor(() =>
        expect(screen.getByRole('button', { name: /^Check out(,|$)/ })).toBeTruthy(),
      );
      expect(screen.queryByText(en('today.saveError', { reason }))).toBeNull();
    },
  );
});

describe('TodayScreen with events left from before', () => {
  it('shows what is still pending after a restart without sending it', async () => {
    await enqueue({ type: 'CHECK_IN' });
    await enqueue({ type: 'CHECK_OUT' });
    await signIn();
    renderWithProviders(<TodayScreen />);
    await waitFor(() => expect(screen.getByText('2 pending syncs')).toBeTruthy());
    expect(screen.getByRole('button', { name: /^Check in(,|$)/ })).toBeTruthy();
    expect(within(hero()).getByText(/^Checked out at \d\d:\d\d$/)).toBeTruthy();
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM clock_events').get()).toEqual({ n: 0 });
  });

  it('says plainly that a check-in of an earlier day is still open, and stops its figure at the limit', async () => {
    await enqueue({ type: 'CHECK_IN' });
    // Checked in on this phone 34 h 5 min ago: on an earlier day, and its figure stops 9 h later,
    // still before today's midnight whatever the time now (26 h left today's part counted
    // in the evening).
    const at = Date.now() - (34 * 60 + 5) * 60000;
    const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
    await db.runAsync(
      'UPDATE clock_event_queue SET timestampDeviceIso = ?, timestampDeviceEpochMs = ?',
      new Date(at).toISOString(),
      String(at),
    );
    await signIn();
    renderWithProviders(<TodayScreen />);

    expect(await screen.findByText(en('today.shiftRunning').toUpperCase())).toBeTruthy();
    const since = formatSince(at, Date.now());
    expect(screen.getByText(en('today.openSince', { when: since }))).toBeTruthy();
    // Past the missed check-out reminder's hours: no growing figure, and nothing counted today.
    expect(screen.getByText(en('today.openSinceShort', { when: since }))).toBeTruthy();
    expect(screen.queryByText('34 h 5 min')).toBeNull();
    expect(screen.getByText(en('duration.minutes', { minutes: 0 }))).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Check out(,|$)/ })).toBeTruthy();
    // Never "No events yet today · Tap the button above to check in" beside "Check out".
    expect(screen.queryByText(en('today.noEvents'))).toBeNull();
    expect(screen.queryByText(en('today.noEventsHint'))).toBeNull();
    await waitFor(() => expect(hero().props.accessibilityState).toMatchObject({ busy: false }));
    fireEvent.press(screen.getByRole('button', { name: en('today.checkOutNow') }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Check in(,|$)/ })).toBeTruthy(),
    );
    expect(await getLatestAny()).toMatchObject({ type: 'CHECK_OUT' });
    expect(screen.queryByText(en('today.openSince', { when: since }))).toBeNull();
  });

  it('shows a shift begun before midnight as running, and counts today the part after it', async () => {
    await signIn();
    // Checked in at 23:50 the evening before; 00:20 now.
    const afterMidnight = new Date();
    afterMidnight.setHours(0, 20, 0, 0);
    setTime(afterMidnight.getTime() - 30 * 60_000);
    await enqueue({ type: 'CHECK_IN' });
    setTime(afterMidnight.getTime());
    renderWithProviders(<TodayScreen />);
    expect(await screen.findByText(en('today.shiftRunning').toUpperCase())).toBeTruthy();
    expect(screen.getByText(en('duration.minutes', { minutes: 30 }))).toBeTruthy();
    expect(screen.getByText(en('duration.minutes', { minutes: 20 }))).toBeTruthy();
    expect(screen.getByText(/^Still checked in since \w+ 23:50$/)).toBeTruthy();
    expect(screen.queryByText(en('today.noEvents'))).toBeNull();
    restorePhoneClock();
  });

  it('leaves a refused punch out of the next action, and the next clean run clears the failure', async () => {
    // The service refuses a position outside the globe and names the event.
    deviceFake.state.position = { coords: { latitude: 999, longitude: 0, accuracy: 5 } };
    await signIn();
    await renderToday();

    fireEvent.press(hero());
    await waitFor(() => expect(screen.getByText(en('today.sync.failed'))).toBeTruthy());
    await waitFor(() => expect(hero().props.accessibilityState).toMatchObject({ busy: false }));
    expect(await getLatestAny()).toBeNull();
    expect(await countPending()).toBe(0);

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(screen.getByText(en('today.sync.synced'))).toBeTruthy());
    // The service never took the check-in: the employee is still checked out.
    expect(screen.getByRole('button', { name: /^Check in(,|$)/ })).toBeTruthy();
  });
});

describe('firstNameOf', () => {
  it.each([
    ['Ana Silva', 'Ana'],
    ['Ana\t Maria  Silva', 'Ana'],
    ['Ana', 'Ana'],
    // A leading blank leaves nothing before the first run of white space: no name, no comma.
    [' Ana Silva', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });
});
