// Saved data of an unexpected shape under the current version: dropped as it is read back, so
// a start shows the screens (asking the service again) instead of crashing; and a screen that
// fails to draw anyway shows the root's error screen, with a way back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SAVED_DATA_KEY, deserializeSavedData } from '../src/data';
import { en } from '../src/i18n';
import { useAuthStore } from '../src/session';
import { RootErrorBoundary } from '../src/shell/RootErrorBoundary';
import { boot, registerColdStartHooks, saved, service, waitIdle } from './coldStartSupport';
import { renderWithProviders } from './render';

registerColdStartHooks();

/**
 * Builds a successful query in the form the cache is saved in. The hash is the key as JSON text,
 * which is enough here because the keys hold plain strings and null.
 */
const entry = (key: unknown[], data: unknown) => ({
  queryKey: key,
  queryHash: JSON.stringify(key),
  state: { data, status: 'success', dataUpdatedAt: 1 },
});
const EVENT = {
  id: 1,
  type: 'CHECK_IN',
  timestampDeviceIso: '2026-12-25T08:00:00.000Z',
  dateLocal: '2026-12-25',
};

// The last column says whether the entry survives. The second part of a key names the resource and
// the third its owner, so a good balance under a null owner is still dropped. The check is of
// shape, not meaning: the shift with times 'x' and 'y' is kept because both are text.
it.each<[string, unknown, boolean]>([
  ['a day’s events', entry(['mobile', 'clock-events', 'id:u', 'a', 'b'], [EVENT]), true],
  [
    'events saved as an object',
    entry(['mobile', 'clock-events', 'id:u', 'a', 'b'], { serverEvents: 1 }),
    false,
  ],
  [
    'an event without its time',
    entry(['mobile', 'clock-events', 'id:u', 'a', 'b'], [{ id: 1, type: 'CHECK_IN' }]),
    false,
  ],
  ['a balance as text', entry(['mobile', 'hour-bank', 'id:u'], { balanceMinutes: '90' }), false],
  [
    'shifts',
    entry(['mobile', 'shifts', 'id:u', 'a', 'b'], [{ id: 's', startsAt: 'x', endsAt: 'y' }]),
    true,
  ],
  ['a resource the app does not save', entry(['mobile', 'me'], { user: {} }), false],
  ['an entry of nobody', entry(['mobile', 'hour-bank', null], { balanceMinutes: 1 }), false],
  ['no key at all', { state: { data: [] } }, false],
  ['not an entry', 'x', false],
])('reads back %s, kept only if it fits', (_label, query, kept) => {
  // The wrapper around the query is well formed, so the query alone decides whether one entry or
  // none comes back.
  const text = JSON.stringify({
    timestamp: 5,
    buster: 'b',
    clientState: { queries: [query], mutations: [] },
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(deserializeSavedData(text).clientState.queries).toHaveLength(kept ? 1 : 0);
  warn.mockRestore();
});

// Four ways for the whole text to fail: it does not parse, it is a list, its timestamp is text, or
// it has no `clientState`. Each must give an empty result, not an exception, or the start would
// fail with it.
it.each(['not json', '[]', '{"timestamp":"x"}', '{"timestamp":1,"buster":"b"}'])(
  'reads the saved text %p as nothing saved',
  (text) => {
    expect(deserializeSavedData(text).clientState.queries).toEqual([]);
  },
);

it('starts on Today, online, when today’s saved list has another shape', async () => {
  const first = await boot();
  first.connect(service());
  await first.signIn(service().newCode());
  first.render('Today');
  await waitIdle(first);
  await saved();
  first.stop();
  // The copy on the phone, damaged under the same version.
  const copy = JSON.parse((await AsyncStorage.getItem(SAVED_DATA_KEY)) ?? '{}');
  // Picks the day's list by the resource name in its key, then puts an object where a list
  // belongs, as in the table's second case.
  const day = copy.clientState.queries.find(
    (q: { queryKey: unknown[] }) => q.queryKey[1] === 'clock-events',
  );
  day.state.data = { serverEvents: 'not a list' };
  await AsyncStorage.setItem(SAVED_DATA_KEY, JSON.stringify(copy));

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const second = await boot();
  second.connect(service());
  await second.restoreSession();
  second.render('Today');
  await waitIdle(second);
  // No punch was made, so the empty-day text is what a sound answer from the service gives once
  // the damaged copy is out of the way.
  expect(screen.getByText(en['today.noEvents'])).toBeTruthy();
  warn.mockRestore();
});

describe('the root error boundary', () => {
  // The count lives in an object owned by the test, not in state: a component that throws on its
  // first render loses its state, and would then fail for ever. With `left` at 2, two renders
  // throw and the third draws the text.
  function Flaky({ failures }: { failures: { left: number } }) {
    const [, redraw] = useState(0);
    if (failures.left > 0) {
      failures.left -= 1;
      throw new Error('serverEvents is not iterable');
    }
    return <Text onPress={() => redraw((n) => n + 1)}>The screen</Text>;
  }

  it('shows a plain error screen, and draws the screens again on request', async () => {
    const run = await boot();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // React retries a failed render once before giving up on it.
    const failures = { left: 2 };
    // The boundary gets the booted app's cache, while the providers around it use a fresh one of
    // their own.
    renderWithProviders(
      <RootErrorBoundary queryClient={run.queryClient}>
        <Flaky failures={failures} />
      </RootErrorBoundary>,
    );
    expect(await screen.findByText(en['error.title'])).toBeTruthy();
    // Both failures are used up by now, so the retry's render is the first that can succeed.
    fireEvent.press(screen.getByRole('button', { name: en['error.retry'] }));
    expect(await screen.findByText('The screen')).toBeTruthy();
    error.mockRestore();
    warn.mockRestore();
  });

  it('signs out as the last resort', async () => {
    const run = await boot();
    run.connect(service());
    await run.signIn(service().newCode());
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithProviders(
      <RootErrorBoundary queryClient={run.queryClient}>
        <Flaky failures={{ left: 2 }} />
      </RootErrorBoundary>,
    );
    // The async `act` lets the work started by the press run on before the check; the wait after
    // it covers whatever takes longer.
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: en['error.signOut'] }));
    });
    await waitFor(() => expect(useAuthStore.getState().isAuthed).toBe(false));
    error.mockRestore();
    warn.mockRestore();
  });
});
