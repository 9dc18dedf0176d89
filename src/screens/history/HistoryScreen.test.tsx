/*
 * Draws the history screen against a test service and checks the event list, the hour bank card
 * and the refresh spinner. Data the first draw must show is put in place before rendering, by
 * posting events through the app's API or writing to the service's database. An unreachable
 * service and a slow answer are both made with `configureApi`, which changes the address or the
 * fetch used beneath the screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { configureApi, postClockEvents } from '../../api';
import type { ClockEventInput } from '../../model';
import { formatDateLocal, plusDaysLocal, todayLocal } from '../../format';
import { english } from '../../i18n';
import { colors } from '../../ui';
import { restorePhoneClock, setTime } from '../../../test/phoneClock';
import { renderWithProviders } from '../../../test/render';
import { setTimeZone } from '../../../test/timezone';
import { signedInService } from '../../../test/signedIn';
import { closedPortUrl, nodeFetch } from '../../../test/http';
import { SEED } from '../../../test/service';
import { HistoryScreen } from './HistoryScreen';

const en = english;
const light = colors.light;

/**
 * This is a function, called inside the tests, so the service is looked up at the time it is
 * needed.
 */
const service = signedInService();

/** Leaves the hour bank holding exactly this balance: no shifts, one adjustment, no work. */
function setHourBankBalance(minutes: number) {
  service().db.exec('DELETE FROM shifts; DELETE FROM hour_bank_adjustments');
  service()
    .db.prepare(
      'INSERT INTO hour_bank_adjustments (employee_id, minutes, note, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(SEED.employeeId, minutes, 'test balance', Date.now());
}

/**
 * Shared by all tests here and never reset, so no two events carry the same id. It fills the last
 * twelve digits: the first event ends in 000000000001.
 */
let seq = 0;
/** A clock event the phone would send, at a local time on a day counted back from today. */
function event(type: 'CHECK_IN' | 'CHECK_OUT', daysBack: number, time: string): ClockEventInput {
  const date = plusDaysLocal(-daysBack);
  const at = new Date(`${date}T${time}`);
  seq += 1;
  return {
    eventId: `00000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    type,
    dateLocal: date,
    timeLocal: time,
    timestampDeviceIso: at.toISOString(),
    timestampDeviceEpochMs: String(at.getTime()),
  };
}

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so `color`
 * is the one that applies.
 */
const valueStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('HistoryScreen', () => {
  it('shows the empty state when the window holds no events', async () => {
    renderWithProviders(<HistoryScreen />);
    await waitFor(() => expect(screen.getByText(en('history.emptyTitle'))).toBeTruthy());
    expect(screen.getByText(en('history.emptyDescription'))).toBeTruthy();
  });

  it('lists every event whose instant lies in the last 30 days, whatever local date it carries', async () => {
    // In São Paulo now; both events were recorded on Kiritimati (UTC+14), where the date was a
    // day later: one an hour ago, one just before the window opened.
    const restoreZone = setTimeZone('America/Sao_Paulo');
    // Thirty days back from 15 June is 16 May, so the window opens at local midnight, 03:00 UTC on
    // 16 May. The second event, at 23:00 UTC on 15 May, misses it by four hours although its local
    // date says 16 May.
    setTime(Date.parse('2026-06-15T20:00:00-03:00'));
    try {
      // `event` supplies the id and the type; the spread comes first so that the four time fields
      // after it win.
      const recorded = (
        type: 'CHECK_IN' | 'CHECK_OUT',
        iso: string,
        date: string,
        time: string,
      ) => ({
        ...event(type, 0, '12:00:00'),
        dateLocal: date,
        timeLocal: time,
        timestampDeviceIso: new Date(iso).toISOString(),
        timestampDeviceEpochMs: String(Date.parse(iso)),
      });
      await postClockEvents([
        recorded('CHECK_IN', '2026-06-15T22:00:00Z', '2026-06-16', '12:00:00'),
        recorded('CHECK_OUT', '2026-05-15T23:00:00Z', '2026-05-16', '13:00:00'),
      ]);
      renderWithProviders(<HistoryScreen />);
      await waitFor(() => expect(screen.getAllByText(/ - Check-(in|out)$/)).toHaveLength(1));
      // 22:00 UTC is 19:00 in São Paulo: the line shows the instant in the phone's present zone,
      // not the 12:00 the event carries.
      expect(screen.getByText('→  19:00 - Check-in')).toBeTruthy();
    } finally {
      // Done in `finally`, so a failed expectation does not leave the changed clock and zone to
      // later tests.
      restorePhoneClock();
      restoreZone();
    }
  });

  it('groups events by local date, newest day first, keeping the service order inside a day', async () => {
    const old = [event('CHECK_IN', 10, '08:00:00'), event('CHECK_OUT', 10, '16:00:00')];
    const yesterday = [event('CHECK_IN', 1, '09:15:00'), event('CHECK_OUT', 1, '17:45:00')];
    // At five past midnight this lies in the future only if the test runs in the first minutes of
    // a day.
    const today = [event('CHECK_IN', 0, '00:05:00')];
    // Posted oldest first, so the newest-first order of the days cannot come from the order of
    // posting.
    await postClockEvents([...old, ...yesterday, ...today]);

    renderWithProviders(<HistoryScreen />);
    await waitFor(() => expect(screen.getByText('TODAY')).toBeTruthy());

    // Noon keeps the date clear of the day's edges. The label is upper-cased because the screen
    // does that to its day headings.
    const tenDaysBack = new Date(`${plusDaysLocal(-10)}T12:00:00`);
    const oldLabel = formatDateLocal(tenDaysBack, 'en', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    }).toUpperCase();
    const lines = screen.getAllByText(/ - Check-(in|out)$/).map((n) => n.props.children);
    expect(lines).toEqual([
      '→  00:05 - Check-in',
      '→  09:15 - Check-in',
      '←  17:45 - Check-out',
      '→  08:00 - Check-in',
      '←  16:00 - Check-out',
    ]);
    expect(screen.getByText('YESTERDAY')).toBeTruthy();
    expect(screen.getByText(oldLabel)).toBeTruthy();
    // Holds only if the day has not turned since the events were built; the TODAY and YESTERDAY
    // headings rest on the same condition.
    expect(todayLocal()).toBe(today[0]!.dateLocal);
  });

  // One case on each side of zero and zero itself, each with its own colour. The minus stands once
  // before the whole text: -90 is a minus and 1 hour 30, while 125 is 2 hours 5.
  it.each([
    [-90, `-${en('duration.hoursMinutes', { hours: 1, minutes: 30 })}`, light.danger],
    [0, en('duration.minutes', { minutes: 0 }), light.primary],
    [125, en('duration.hoursMinutes', { hours: 2, minutes: 5 }), light.success],
  ])('shows a balance of %p minutes as %j in its tone', async (minutes, text, colour) => {
    setHourBankBalance(minutes);
    renderWithProviders(<HistoryScreen />);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(valueStyle(text).color).toBe(colour);
  });

  it('shows "-" in the info tone and the unreachable state, never the empty one, without the service', async () => {
    configureApi({ baseUrl: await closedPortUrl() });
    renderWithProviders(<HistoryScreen />);
    await waitFor(() => expect(screen.getByText(en('data.unreachableTitle'))).toBeTruthy());
    expect(screen.getByText(en('data.pullToRetry'))).toBeTruthy();
    expect(screen.queryByText(en('history.emptyTitle'))).toBeNull();
    // Without a balance the screen passes null to `hourBankTone`, and the dash gets the same
    // colour as a balance of zero.
    expect(valueStyle('-').color).toBe(light.primary);
  });

  it('keeps the refresh spinner until both lists have been fetched again', async () => {
    // No shifts: a seeded shift that has ended today would change the balance with the time of day.
    setHourBankBalance(90);
    renderWithProviders(<HistoryScreen />);
    await waitFor(() => expect(screen.getByText(en('history.emptyTitle'))).toBeTruthy());
    await screen.findByText(en('duration.hoursMinutes', { hours: 1, minutes: 30 }));

    let releaseHourBank: () => void = () => {};
    const held = new Promise<void>((resolve) => (releaseHourBank = resolve));
    const through = nodeFetch();
    configureApi({
      fetch: (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
        // Only the hour bank's answer waits; other requests go straight through, so the two lists
        // finish at different times.
        if (String(input).includes('/hour-bank')) await held;
        return through(input, init);
      }) as typeof fetch,
    });
    // Posted after the first load, so it can appear only if the events are fetched again.
    await postClockEvents([event('CHECK_IN', 0, '07:30:00')]);

    await act(async () => {
      // The test renderer has no pull gesture, so the control's handler is called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.getByText(/07:30 - Check-in$/).props.children).toBe('→  07:30 - Check-in'),
    );
    // The new event is already drawn, yet the spinner stays because it is on while either query is
    // refetching.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    await act(async () => releaseHourBank());
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  });
});
