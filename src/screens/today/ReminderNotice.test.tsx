/*
 * Checks when the reminder notice appears and goes, using the real notice and punch stores. Both
 * stores outlive a render, so they are reset before each test, with 'e1' as the latest event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { QueueRow } from '../../clock';
import { usePunchState } from '../../punch';
import { dismissReminderNotice, showReminderNotice } from '../../reminderNotice';
import { renderWithProviders } from '../../../test/render';
import { ReminderNotice } from './ReminderNotice';

/**
 * Only the fields these tests need; the cast covers the rest of the row.
 */
const row = (eventId: string) => ({ eventId, type: 'CHECK_IN' }) as QueueRow;

beforeEach(() => {
  usePunchState.setState({ latestLocal: row('e1') });
  dismissReminderNotice();
});

it('tells that the button recorded nothing, until dismissed', () => {
  renderWithProviders(<ReminderNotice />);
  expect(screen.queryByText(/already/)).toBeNull();
  act(() => showReminderNotice({ type: 'CHECK_IN', latestEventId: 'e1' }));
  expect(
    screen.getByText('You were already checked in, so nothing new was recorded.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByText(/already/)).toBeNull();
});

it('goes once a newer punch is queued', () => {
  renderWithProviders(<ReminderNotice />);
  act(() => showReminderNotice({ type: 'CHECK_OUT', latestEventId: 'e1' }));
  expect(screen.getByText(/already checked out/)).toBeTruthy();
  // Nothing is dismissed here: the notice still names 'e1', and no longer matching the latest
  // event 'e2' is what hides it.
  act(() => usePunchState.setState({ latestLocal: row('e2') }));
  expect(screen.queryByText(/already checked out/)).toBeNull();
});
