/*
 * Runs the leave screen against a test service over HTTP, and checks both what is drawn and what
 * the service's database holds. Each test gets a service of its own and a fresh sign-in, so
 * requests filed in one are not seen in the next. Tests change the database directly to play the
 * company's part, and replace the app's fetch to hold a submission in flight. The last group
 * renders `LeaveCard` alone with fixed requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, RefreshControl, Text } from 'react-native';

import { nodeFetch } from '../../../test/http';
import { hapticsFake } from '../../../test/mocks/haptics';
import { renderWithProviders } from '../../../test/render';
import {
  SEED,
  connectAppToService,
  startTestService,
  type TestService,
} from '../../../test/service';
import { configureApi, createLeaveRequest, redeem } from '../../api';
import { english as en } from '../../i18n';
import type { LeaveRequest } from '../../model';
import { formatDateLocal, plusDaysLocal } from '../../format';
import { parseLocalDate } from '../../leave';
import { setAuthToken, useAuthStore } from '../../session';
import { LeaveCard } from './LeaveCard';
import { LeaveScreen } from './LeaveScreen';

let service: TestService;

beforeEach(async () => {
  service = await startTestService();
  connectAppToService(service);
  // The app has to be connected first, as `redeem` goes through its API. The one answer gives both
  // the token and the profile kept in the store.
  const session = await redeem({ code: service.newCode() });
  await setAuthToken(session.token);
  useAuthStore.getState().setMe(session);
});

// Also runs after the offline test, which has closed the service itself, so `close` has to bear a
// second call.
afterEach(async () => {
  await service.close();
});

// The service's own HTTP, with the next submission held back until released, so the pending
// state can be seen.
function holdNextSubmission(): () => void {
  // The promise's callback runs at once and replaces this empty function, so the one returned at
  // the end is the real resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const real = nodeFetch();
  let holding = true;
  configureApi({
    baseUrl: service.baseUrl,
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // The flag is cleared before the wait, so just the first POST is held; reads and later
      // submissions pass.
      if (holding && init?.method === 'POST') {
        holding = false;
        // Held before it is sent: a body left waiting on the socket would not be delivered.
        await held;
      }
      return real(input, init);
    }) as typeof fetch,
  });
  return release;
}

/**
 * A function rather than a value, so each use looks at the tree as it is then.
 */
const newButton = () => screen.getByRole('button', { name: 'New' });
/**
 * Gives null when the sheet is closed, so it serves to check both states.
 */
const formTitle = () => screen.queryByText('New leave request');
/**
 * These are the options `DateField` uses, so the text matches what the field shows.
 */
const fieldDate = (days: number) =>
  formatDateLocal(parseLocalDate(plusDaysLocal(days)), 'en', {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });

async function openForm() {
  // A press on a disabled button does nothing, so the form would not open if this did not wait.
  await waitFor(() => expect(newButton()).toBeEnabled());
  fireEvent.press(newButton());
  expect(formTitle()).toBeTruthy();
}

describe('LeaveScreen', () => {
  it('disables "New" and says why when the company has no policy', async () => {
    service.db.prepare('DELETE FROM leave_policies').run();
    renderWithProviders(<LeaveScreen />);
    // The explanation is awaited first, so the button is checked after the service has answered,
    // not while loading.
    expect(
      await screen.findByText("Your admin hasn't configured any leave policies yet."),
    ).toBeTruthy();
    expect(newButton()).toBeDisabled();
  });

  it('files a request: pending title, sheet closed, success haptic and the list reloaded', async () => {
    renderWithProviders(<LeaveScreen />);
    expect(await screen.findByText("Tap 'New' to submit your first one.")).toBeTruthy();
    await openForm();

    // The first policy (by the service's order) is chosen; tomorrow and the day after are set.
    expect(screen.getByRole('radio', { name: 'Medical appointment' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Vacation' })).not.toBeChecked();
    expect(screen.getByText(fieldDate(1))).toBeTruthy();
    expect(screen.getByText(fieldDate(2))).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Vacation' }));
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  Family trip  ');
    // Put in place after the form has opened and just before the press, so the POST it holds is
    // the submission.
    const release = holdNextSubmission();
    fireEvent.press(screen.getByRole('button', { name: 'Submit request' }));
    const pending = await screen.findByRole('button', { name: 'Submitting...' });
    expect(pending).toBeBusy();
    expect(pending).toBeDisabled();
    // Until this call the request has not left the app, which keeps the busy state still while it
    // is checked.
    release();

    // Up to 15 seconds, where the library waits one by default: the submission and the reload both
    // have to finish.
    expect(await screen.findByText('pending', {}, { timeout: 15000 })).toBeTruthy();
    expect(formTitle()).toBeNull();
    expect(hapticsFake.played).toContain('notification:success');
    expect(await screen.findByText('Vacation')).toBeTruthy();
    expect(screen.getByText('Family trip')).toBeTruthy();
    expect(screen.getByText('pending')).toBeTruthy();

    const stored = service.db
      .prepare('SELECT policy_id AS policyId, start_date AS startDate, reason FROM leave_requests')
      .all();
    // The chosen calendar day is stored as midnight UTC of the same date, not shifted by the
    // phone's zone. The blanks typed around the reason are gone.
    expect(stored).toEqual([
      {
        policyId: SEED.approvalPolicyId,
        startDate: `${plusDaysLocal(1)}T00:00:00.000Z`,
        reason: 'Family trip',
      },
    ]);
  });

  it('files one request for a double press with no pause', async () => {
    renderWithProviders(<LeaveScreen />);
    expect(await screen.findByText("Tap 'New' to submit your first one.")).toBeTruthy();
    await openForm();
    const submit = screen.getByRole('button', { name: 'Submit request' });
    // Both presses land before the button can redraw as busy.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(formTitle()).toBeNull(), { timeout: 15000 });
    // Lets promise work already queued run before the count, so a second submission has a chance
    // to show.
    await act(async () => {});
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM leave_requests').get()).toEqual({ n: 1 });
  });

  it('keeps the sheet open with the service text when the request is rejected', async () => {
    renderWithProviders(<LeaveScreen />);
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Family visit');
    // Withdrawn by the company after the form opened: only the service can tell.
    service.db.prepare('DELETE FROM leave_policies').run();
    fireEvent.press(screen.getByRole('button', { name: 'Submit request' }));

    expect(await screen.findByText(en('leave.unknownPolicy'))).toBeTruthy();
    expect(formTitle()).toBeTruthy();
    // The draft survives the rejection, so the user need not type it again.
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('Family visit');
    // Another try is allowed at once.
    expect(screen.getByRole('button', { name: 'Submit request' })).toBeEnabled();
  });

  it('counts the reason against its limit and refuses a longer one before sending it', async () => {
    renderWithProviders(<LeaveScreen />);
    await openForm();
    const field = () => screen.getByLabelText('Reason (optional)');
    const submit = () => screen.getByRole('button', { name: 'Submit request' });
    const tooLong = 'Keep the reason to 2000 characters or fewer.';
    expect(screen.getByText('0 of 2000 characters')).toBeTruthy();

    // Counted as the service counts: blanks at the ends are not sent.
    fireEvent.changeText(field(), `  ${'x'.repeat(2000)}\n`);
    // 2003 characters were typed: two spaces, 2000 letters and a line break. The trimmed count is
    // exactly the limit, which is still allowed.
    expect(screen.getByText('2000 of 2000 characters')).toBeTruthy();
    expect(submit()).toBeEnabled();
    expect(screen.queryByText(tooLong)).toBeNull();

    // One over the limit, with no blanks to trim.
    const reason = 'x'.repeat(2001);
    fireEvent.changeText(field(), reason);
    expect(screen.getByText('2001 of 2000 characters')).toBeTruthy();
    expect(screen.getByText(tooLong)).toBeTruthy();
    expect(submit()).toBeDisabled();
    // Nothing typed is cut off.
    expect(field().props.value).toBe(reason);
  });

  it('starts a fresh form after the sheet is closed by the back action', async () => {
    renderWithProviders(<LeaveScreen />);
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Vacation' }));
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Draft');
    // React Native calls `onRequestClose` for Android's back button; here it is called by hand.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(formTitle()).toBeNull();

    // The screen stays mounted between the two openings, so a draft kept in its state would show
    // up here.
    await openForm();
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Medical appointment' })).toBeChecked();
  });

  it('keeps a shown list with the offline notice when a refresh fails', async () => {
    // Next year: the service takes leave from a year back to two years ahead of today.
    const LEAVE_YEAR = new Date().getFullYear() + 1;
    await createLeaveRequest({
      policyId: SEED.autoPolicyId,
      startDate: `${LEAVE_YEAR}-05-06T00:00:00.000Z`,
      endDate: `${LEAVE_YEAR}-05-08T00:00:00.000Z`,
    });
    renderWithProviders(<LeaveScreen />);
    expect(await screen.findByText(`May 06 → May 08, ${LEAVE_YEAR}`)).toBeTruthy();

    // Closed only once the list is on screen, so that there is loaded data to keep when the
    // refresh fails.
    await service.close();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByText(/^Offline · updated \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText(`May 06 → May 08, ${LEAVE_YEAR}`)).toBeTruthy();
    expect(screen.queryByText("Couldn't load leave requests")).toBeNull();
  });
});

describe('LeaveCard', () => {
  // By default a one-day request whose policy is not in the list; each case overrides only what it
  // is about.
  const request = (over: Partial<LeaveRequest>): LeaveRequest => ({
    id: 1,
    policyId: 'gone',
    status: 'PENDING',
    startDate: '2025-03-03T00:00:00.000Z',
    endDate: '2025-03-03T00:00:00.000Z',
    ...over,
  });

  // Texts are expected in tree order: title, dates, the reason if there is one, then the pill.
  // Equal start and end days give a single date, not a range. A known status is shown as a word in
  // lower case, an unknown one as it came.
  it.each([
    ['a missing policy and no reason', request({}), ['Leave', 'Mar 03, 2025', 'pending']],
    [
      'its policy and a reason',
      request({ policyId: 'p1', status: 'DENIED', reason: 'Busy week' }),
      ['Sick day', 'Mar 03, 2025', 'Busy week', 'denied'],
    ],
    [
      'an unknown status as sent',
      request({ status: 'ARCHIVED', reason: '' }),
      ['Leave', 'Mar 03, 2025', 'ARCHIVED'],
    ],
    ['no pill for an empty status', request({ status: '' }), ['Leave', 'Mar 03, 2025']],
  ])('shows %s', (_case, item, texts) => {
    renderWithProviders(
      <LeaveCard
        request={item}
        policies={[{ id: 'p1', name: 'Sick day', requiresApproval: true }]}
      />,
    );
    // Children that are not plain text, and empty strings, are dropped. Comparing the whole list
    // then also catches a text that should not be there, such as an empty reason's line.
    const shown = screen.UNSAFE_root.findAllByType(Text)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string' && text !== '');
    expect(shown).toEqual(texts);
  });
});
