/*
 * Drives the shifts screen against a test service and compares what it draws with the rows in that
 * service's database. The expected cards come either from the seeded shifts or from shifts a test
 * publishes itself. Drawn cards are read back as plain strings, a label and then three texts per
 * shift, so a change to a row's layout reaches these tests too. Tests that expect cards wait for
 * the first one, while those that expect none wait for the query client to go idle. Failed loads
 * are made by pointing the API at a closed port.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { configureApi } from '../../api';
import { queryKeys } from '../../data';
import { plusDaysLocal, todayLocal } from '../../format';
import { english, translate } from '../../i18n';
import { Card } from '../../ui';
import { closedPortUrl, nodeFetch } from '../../../test/http';
import { renderWithProviders } from '../../../test/render';
import { signedInService } from '../../../test/signedIn';
import { SEED } from '../../../test/service';
import { inTimeZone } from '../../../test/timezone';
import { ShiftsScreen } from './ShiftsScreen';

const en = english;

const service = signedInService();

/** Each week card as drawn: its label, then [day, times, duration] per shift. */
function weekCards() {
  // Relies on a header drawing one text and a row exactly three, in that order. One more text in
  // either would shift every slice after it.
  return screen.UNSAFE_getAllByType(Card).map((card) => {
    const [label, ...cells] = within(card)
      .getAllByText(/./)
      .map((node) => node.props.children as string);
    const rows: string[][] = [];
    for (let i = 0; i < cells.length; i += 3) rows.push(cells.slice(i, i + 3));
    return { label, rows };
  });
}

async function renderShifts() {
  const result = renderWithProviders(<ShiftsScreen />);
  // Waits for a card, so this helper suits only tests whose list is not empty; with no shifts it
  // would time out.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(Card).length).toBeGreaterThan(0));
  return result;
}

/** Replaces whatever the service has published with these shifts, by local start and end. */
function publish(shifts: { start: Date; end: Date; breakMinutes: number }[]) {
  service().db.exec('DELETE FROM shifts');
  const insert = service().db.prepare(
    `INSERT INTO shifts (employee_id, site_id, date_local, starts_at, ends_at, break_minutes)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const { start, end, breakMinutes } of shifts) {
    // The day comes from the start alone, in the zone the test runs in, so a shift over midnight
    // is filed under the day it begins.
    const dateLocal = todayLocal(start);
    insert.run(
      SEED.employeeId,
      SEED.siteId,
      dateLocal,
      start.toISOString(),
      end.toISOString(),
      breakMinutes,
    );
  }
}

const DAY_MS = 86400000;
/**
 * Reads and writes the date as UTC midnight, where each day is exactly DAY_MS long, so no clock
 * change can skip or repeat a day: isoDay('2024-03-01', -1) gives '2024-02-29'.
 */
const isoDay = (date: string, days = 0) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

describe('ShiftsScreen with the seeded service', () => {
  // No summer time: week labels are plain calendar weeks and the times read as stored.
  inTimeZone('UTC');

  it('lists the published weekdays of the next 30 days by calendar week', async () => {
    const from = todayLocal();
    const to = plusDaysLocal(30);
    const seeded = service()
      .db.prepare(
        `SELECT date_local AS date, starts_at AS startsAt, ends_at AS endsAt FROM shifts
         WHERE date_local >= ? AND date_local <= ? ORDER BY starts_at`,
      )
      .all(from, to) as { date: string; startsAt: string; endsAt: string }[];
    // Four full weeks already hold 20 weekdays, so this floor stands whatever day the test runs,
    // and a thin seed fails here rather than in the comparison.
    expect(seeded.length).toBeGreaterThanOrEqual(20);

    const expected: { label: string; rows: string[][] }[] = [];
    for (const shift of seeded) {
      const weekday = new Date(`${shift.date}T00:00:00Z`).getUTCDay();
      // getUTCDay counts from Sunday as 0, and the shift by 6 makes it days since Monday: Monday
      // gives 0, Wednesday 2 and Sunday 6, so a Sunday belongs to the week that began six days
      // before.
      const monday = isoDay(shift.date, -((weekday + 6) % 7));
      const dayOf = (iso: string) =>
        new Intl.DateTimeFormat('en', { day: '2-digit', month: 'short', timeZone: 'UTC' }).format(
          new Date(`${iso}T00:00:00Z`),
        );
      // Written as the rows write their days.
      const label = `${dayOf(monday)} \u2013 ${dayOf(isoDay(monday, 6))}`;
      const dayName = new Intl.DateTimeFormat('en', {
        weekday: 'long',
        day: '2-digit',
        month: 'short',
        timeZone: 'UTC',
      }).format(new Date(shift.startsAt));
      const row = [
        dayName,
        `${shift.startsAt.slice(11, 16)} \u2192 ${shift.endsAt.slice(11, 16)} \u00b7 60 min break`,
        '8h',
      ];
      // The rows are ordered by start, so shifts of one week are neighbours and comparing with the
      // last card is enough.
      if (expected.at(-1)?.label === label) expected.at(-1)?.rows.push(row);
      else expected.push({ label, rows: [row] });
    }

    const { queryClient } = await renderShifts();
    expect(screen.getByRole('header', { name: en('shifts.title') })).toBeTruthy();
    expect(weekCards()).toEqual(expected);
    expect(screen.queryByText(en('shifts.emptyTitle'))).toBeNull();
    // Compares the whole cache, so a second query, or a window that differs by a day, fails here.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([queryKeys.shifts(null, from, to)]);
  });

  it('shows the texts in the chosen language', async () => {
    // The inner double quotes are part of the stored value, which is a JSON string. It is written
    // before the render.
    await AsyncStorage.setItem('tavimor.pref.language', '"pt-BR"');
    await renderShifts();
    const [first] = weekCards();
    expect(first?.rows[0]?.[1]).toMatch(/^\d\d:\d\d → \d\d:\d\d · 60 min de intervalo$/);
    expect(first?.rows[0]?.[2]).toBe(translate('pt-BR', 'duration.shortHours', { hours: 8 }));
    expect(screen.getByRole('header', { name: translate('pt-BR', 'shifts.title') })).toBeTruthy();
  });

  it('asks for the new window on the first draw of a new day', async () => {
    const { queryClient, rerender } = await renderShifts();
    // With all these left real, only Date is faked: it stands still 24 hours ahead, while waitFor
    // and the requests keep their working timers.
    jest.useFakeTimers({
      now: Date.now() + DAY_MS,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      // The clock now reads tomorrow.
      const window = queryKeys.shifts(null, todayLocal(), plusDaysLocal(30));
      // Draws the mounted screen again with the same query client, so data under the new key can
      // only come from a request for the new window.
      rerender(<ShiftsScreen />);
      await waitFor(() => expect(queryClient.getQueryData(window)).toEqual(expect.any(Array)));
    } finally {
      // Runs even when the expectation fails, so the tests that follow get the real date back.
      jest.useRealTimers();
    }
  });
});

describe('ShiftsScreen rows', () => {
  // West of UTC, where a late shift crosses midnight in local time but not in UTC.
  inTimeZone('America/Sao_Paulo');

  it('groups a shift over midnight by its start and shows the break only when there is one', async () => {
    // The Sunday of next week, and the Monday after it.
    const today = new Date();
    // Going 14 days on and then back to Sunday lands 8 to 14 days ahead: from Wednesday the 10th
    // to the 24th, then the 21st. Every shift below therefore stays inside the 30-day window.
    const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 14);
    sunday.setDate(sunday.getDate() - sunday.getDay());
    // The Date constructor rolls days over month ends and accepts negative offsets, so at(-6, 12)
    // is noon on the Monday that opens the same week.
    const at = (days: number, hours: number, minutes = 0) =>
      new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + days, hours, minutes);
    // The first shift starts on Sunday at 22:00 local time, which is already Monday in UTC;
    // grouping by the UTC day would move it to the second card. The second works 9 h less 30 min,
    // so 8h 30m.
    publish([
      { start: at(0, 22), end: at(1, 6), breakMinutes: 0 },
      { start: at(1, 9), end: at(1, 18), breakMinutes: 30 },
      { start: at(2, 8), end: at(2, 8, 20), breakMinutes: 30 },
    ]);

    await renderShifts();
    const day = (d: Date) =>
      new Intl.DateTimeFormat('en', { day: '2-digit', month: 'short' }).format(d);
    const cards = weekCards();
    expect(cards.map((c) => c.label)).toEqual([
      `${day(at(-6, 12))} \u2013 ${day(at(0, 12))}`,
      `${day(at(1, 12))} \u2013 ${day(at(7, 12))}`,
    ]);
    expect(cards.map((c) => c.rows.map(([, times, duration]) => [times, duration]))).toEqual([
      [['22:00 \u2192 06:00', '8h']],
      [
        ['09:00 \u2192 18:00 \u00b7 30 min break', '8h 30m'],
        // A break longer than the shift leaves nothing to work, never less.
        ['08:00 \u2192 08:20 \u00b7 30 min break', '0h'],
      ],
    ]);
    expect(cards[0]?.rows[0]?.[0]).toMatch(/^Sunday/);
  });
});

describe('ShiftsScreen without a list', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'nothing is published',
      async () => {
        service().db.exec('DELETE FROM shifts');
      },
    ],
  ])('shows the empty state when %s', async (_, arrange) => {
    await arrange();
    const { queryClient } = renderWithProviders(<ShiftsScreen />);
    // No card will appear to wait for, so the end of fetching marks the moment when the empty
    // state can be judged.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByText(en('shifts.emptyTitle'))).toBeTruthy();
    expect(screen.getByText(en('shifts.emptyDescription'))).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Card)).toHaveLength(0);
  });

  it('shows the unreachable state, not the empty one, when the first load fails', async () => {
    configureApi({ baseUrl: await closedPortUrl() });
    const { queryClient } = renderWithProviders(<ShiftsScreen />);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // A failed first load also leaves no weeks to draw, so this holds only while the screen checks
    // for the failure before the empty list.
    expect(screen.getByText(en('data.unreachableTitle'))).toBeTruthy();
    expect(screen.queryByText(en('shifts.emptyTitle'))).toBeNull();
  });
});

describe('ShiftsScreen refresh', () => {
  it('keeps the shown list when a refresh fails, with the indicator running meanwhile', async () => {
    await renderShifts();
    const before = weekCards();

    // Offline, with the request held until released, so the running refresh can be seen.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already points at the real resolver when
    // it is called below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const through = nodeFetch();
    configureApi({
      baseUrl: await closedPortUrl(),
      fetch: (async (...args: Parameters<typeof fetch>) => {
        await gate;
        return through(...args);
      }) as typeof fetch,
    });
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // Not awaited: the request stays behind the gate until release is called, so waiting for the
    // refresh here would never end.
    act(() => refresh().props.onRefresh());
    await waitFor(() => expect(refresh().props.refreshing).toBe(true));

    release();
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    // The failed refetch leaves the earlier data in the cache, so the same cards must still be
    // drawn.
    expect(weekCards()).toEqual(before);
    expect(screen.queryByText(en('shifts.emptyTitle'))).toBeNull();
  });

  it('shows newly published shifts after a pull', async () => {
    service().db.exec('DELETE FROM shifts');
    const { queryClient } = renderWithProviders(<ShiftsScreen />);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByText(en('shifts.emptyTitle'))).toBeTruthy();

    const start = new Date(Date.now() + 2 * DAY_MS);
    // Nine in the morning two days ahead lies well inside the window, and eight hours without a
    // break give the '8h' expected below.
    start.setHours(9, 0, 0, 0);
    publish([{ start, end: new Date(start.getTime() + 8 * 3600000), breakMinutes: 0 }]);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(weekCards()).toHaveLength(1));
    // The day's name depends on when the test runs, so just its type is checked.
    expect(weekCards()[0]?.rows).toEqual([[expect.any(String), expect.stringMatching(/→/), '8h']]);
  });
});
