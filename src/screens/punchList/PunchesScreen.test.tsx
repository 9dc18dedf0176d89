/*
 * Runs the punches screen against a started test service and the app's own SQLite queue. Each test
 * begins signed in with an empty queue, adds punches at chosen ages, renders, and then reads the
 * rows by the event id in their testID. What was sent is checked in the service's database or in
 * the queue as well as on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';
import { FlatList } from 'react-native';

import { redeem } from '../../api';
import { countPending, enqueue, markFailed, markSynced, type EnqueueInput } from '../../clock';
import { english } from '../../i18n';
import { usePunchState } from '../../punch';
import { clearAuthToken, setAuthToken, useAuthStore } from '../../session';
import { renderWithProviders } from '../../../test/render';
import {
  SEED,
  connectAppToService,
  startTestService,
  type TestService,
} from '../../../test/service';
import { SyncPillButton } from '../punches';
import { PunchesScreen } from './PunchesScreen';

const en = english;

/**
 * The owner key of the signed-in employee. Punches stored under another key belong to another
 * account and get no row.
 */
const ANA = `id:${SEED.employeeUserId}`;
const DAY = 86_400_000;

/**
 * Shared by all the tests and not reset between them, so a check on its database has to filter by
 * event id.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// The order matters: the DELETE needs the queue's table to exist, so the queue's own code runs
// before the database is opened directly. The second argument of setState replaces the whole store
// instead of merging, so nothing from the previous test survives. A fresh code is then redeemed
// for the account and token.
beforeEach(async () => {
  connectAppToService(service);
  await clearAuthToken();
  await countPending();
  const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
  await db.execAsync('DELETE FROM clock_event_queue');
  usePunchState.setState(usePunchState.getInitialState(), true);
  const answer = await redeem({ code: service.newCode() });
  useAuthStore.getState().setMe(answer);
  await setAuthToken(answer.token);
});
// Also puts Date.now back when enqueue rejects before punch reaches its own mockRestore.
afterEach(() => jest.restoreAllMocks());

/** A punch made `ago` milliseconds before now. */
async function punch(ago: number, input: Partial<EnqueueInput> = {}) {
  // The spy still calls the real clock while its argument is evaluated, so the frozen value is the
  // true time less ago. It is lifted before returning, so the screen renders at the real time.
  const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now() - ago);
  const row = await enqueue({ type: 'CHECK_IN', employeeKey: ANA, ...input });
  now.mockRestore();
  return row;
}

/**
 * Limits a query to one row, since the same state text can stand in several rows and getByText
 * throws on more than one match.
 */
const rowOf = (eventId: string) => within(screen.getByTestId(`punch-${eventId}`));

describe('PunchesScreen', () => {
  it('shows each punch with its state, its position and the ones of another account', async () => {
    // Head Office is at 38.7223, -9.1393: 0.0005° further north is 56 m away.
    const waiting = await punch(60_000, { latitude: 38.7228, longitude: -9.1393, accuracyM: 12 });
    const sent = await punch(DAY, { type: 'CHECK_OUT' });
    const refused = await punch(2 * DAY, { source: 'notification' });
    const legacy = await punch(3 * DAY, {
      employeeKey: null,
      latitude: 38.7223,
      longitude: -9.1393,
    });
    await punch(4 * DAY, { employeeKey: 'id:user-bea' });
    await punch(5 * DAY, { employeeKey: 'id:user-bea', type: 'CHECK_OUT' });
    const tooOld = await punch(31 * DAY);
    // The punches are queued as pending; these two calls give one the sent state and one the
    // refused state before the first render.
    await markSynced([sent.eventId]);
    await markFailed(refused.eventId, 'Event is in the future');

    renderWithProviders(<PunchesScreen />);
    await waitFor(() => expect(screen.getByTestId(`punch-${waiting.eventId}`)).toBeTruthy());

    expect(rowOf(waiting.eventId).getByText(en('punches.state.pending'))).toBeTruthy();
    expect(rowOf(waiting.eventId).getByText('Position ±12 m · 56 m from Head Office')).toBeTruthy();
    expect(rowOf(waiting.eventId).getByText(/^Today · \d\d:\d\d$/)).toBeTruthy();
    expect(rowOf(sent.eventId).getByText(en('punches.state.synced'))).toBeTruthy();
    expect(rowOf(sent.eventId).getByText(en('punches.noPosition'))).toBeTruthy();
    expect(rowOf(sent.eventId).getByText(en('today.checkOutNoun'))).toBeTruthy();
    expect(
      rowOf(refused.eventId).getByText('Not accepted: The service said: Event is in the future'),
    ).toBeTruthy();
    expect(rowOf(refused.eventId).getByText(en('punches.fromNotification'))).toBeTruthy();
    expect(rowOf(waiting.eventId).queryByText(en('punches.fromNotification'))).toBeNull();
    // A punch from before punches had owners is the signed-in employee's; its fix has no accuracy.
    expect(rowOf(legacy.eventId).getByText('0 m from Head Office')).toBeTruthy();
    // Another account's punches are counted, never shown; nothing older than 30 days is.
    expect(await screen.findByText(en('punches.othersWaiting', { count: 2 }))).toBeTruthy();
    // Seven punches were made: two are another account's and one is 31 days old, which leaves four
    // rows. The pending count checked below is 3: the waiting one, the one without an owner and
    // the old one.
    expect(screen.getAllByTestId(/^punch-/)).toHaveLength(4);
    expect(screen.queryByTestId(`punch-${tooOld.eventId}`)).toBeNull();
    // The punch older than the list still waits, and is counted.
    expect(screen.getByText(en('today.sync.pending', { count: 3 }))).toBeTruthy();
  });

  it('sends the waiting punches with "Send now" and shows them sent', async () => {
    const waiting = await punch(60_000);
    renderWithProviders(<PunchesScreen />);
    await waitFor(() =>
      expect(rowOf(waiting.eventId).getByText(en('punches.state.pending'))).toBeTruthy(),
    );
    fireEvent.press(screen.getByRole('button', { name: en('punches.sendNow') }));
    await waitFor(() =>
      expect(rowOf(waiting.eventId).getByText(en('punches.state.synced'))).toBeTruthy(),
    );
    expect(screen.getByText(en('today.sync.synced'))).toBeTruthy();
    // The row's text shows only what the app believes; the service's own table shows that the
    // punch arrived, and arrived once.
    const stored = service.db
      .prepare('SELECT COUNT(*) AS n FROM clock_events WHERE event_id = ?')
      .get(waiting.eventId) as { n: number };
    expect(stored.n).toBe(1);
  });

  it('reads a long queue a page at a time as the list scrolls', async () => {
    // One minute apart, so all 120 timestamps differ and the order can be checked. They load as
    // 50, 100 and then 120, the last page holding 20.
    for (let i = 0; i < 120; i++) await punch(i * 60_000);
    renderWithProviders(<PunchesScreen />);
    // Reads the list's data prop afresh on each call, because a FlatList need not draw every row
    // it holds. Nothing scrolls in the test, so onEndReached is called by hand.
    const data = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];
    await waitFor(() => expect(data()).toHaveLength(50));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(data()).toHaveLength(100));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(data()).toHaveLength(120));
    // Newest first, none twice.
    const ids = (data() as { timestampDeviceEpochMs: string; eventId: string }[]).map(
      (r) => r.timestampDeviceEpochMs,
    );
    // These are timestamps despite the name: 120 different values mean that no page repeated a
    // row. They are strings of equal length, so sorting them as text also sorts them by time.
    expect(new Set(ids).size).toBe(120);
    expect([...ids].sort().reverse()).toEqual(ids);
  });

  it('makes the sync pill a button that sends what waits', async () => {
    await punch(60_000);
    const label = en('today.sync.pending', { count: 1 });
    renderWithProviders(<SyncPillButton label={label} tone="warning" />);
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityHint).toBe(en('punches.syncHint'));
    fireEvent.press(button);
    await waitFor(() => expect(usePunchState.getState().loaded).toBe(true));
    // Asks the queue, because the label is a fixed prop here and would still say that one punch
    // waits.
    await expect(countPending()).resolves.toBe(0);
  });
});
