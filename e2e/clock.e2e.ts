import {
  backgroundAndForeground,
  checkInButton,
  checkOutButton,
  expect,
  onScreen,
  openTab,
  recordTexts,
  seenTexts,
  signIn,
  snapshot,
  test,
} from './support/fixtures';

const HEAD_OFFICE = { latitude: 38.7223, longitude: -9.1393, accuracy: 12 };
const CHECK_IN_LINE = /^→\s{2}\d{2}:\d{2} - Check-in$/;
const CHECK_OUT_LINE = /^←\s{2}\d{2}:\d{2} - Check-out$/;

test.use({ permissions: ['geolocation'], geolocation: HEAD_OFFICE });

test.describe('the time clock', () => {
  test('check in with a position, see the event, the minutes worked and Synced; then check out offline and catch up on return', async ({
    page,
    own,
  }) => {
    let posted: unknown = null;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/mobile/clock-events')) {
        posted ??= request.postDataJSON();
      }
    });

    await signIn(page, own.url, await own.newCode());
    await expect(page.getByText('Head Office', { exact: true })).toBeVisible();
    await expect(page.getByText('No events yet today', { exact: true })).toBeVisible();

    await checkInButton(page).click();
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(page.getByText(CHECK_IN_LINE)).toHaveCount(1);
    // Worked today, and the shift just begun.
    const workedToday = page.getByText('Worked today').locator('xpath=following-sibling::*[1]');
    await expect(workedToday).toHaveText('0 min');
    await expect(page.getByText('Current shift'.toUpperCase(), { exact: true })).toBeVisible();
    await expect(page.getByText('0 min', { exact: true })).toHaveCount(2);
    await expect(checkOutButton(page)).toBeVisible();
    await expect(page.getByText(/^Checked in at \d{2}:\d{2}$/)).toBeVisible();
    // The browser's position went with the event.
    const [event] = (posted as { events: Record<string, unknown>[] }).events;
    expect(event).toMatchObject({
      type: 'CHECK_IN',
      latitude: HEAD_OFFICE.latitude,
      longitude: HEAD_OFFICE.longitude,
      accuracyM: HEAD_OFFICE.accuracy,
    });
    await snapshot(page, 'clock-checked-in-synced');

    // The service goes away: the check-out is queued, then the sync fails.
    await own.stop();
    await recordTexts(page);
    await checkOutButton(page).click();
    await expect(page.getByText('Sync failed - tap to retry')).toBeVisible();
    // The button is free once the punch is stored; the pill says it is being sent.
    expect(await seenTexts(page)).toContain('Sending...');
    await expect(checkInButton(page)).toBeVisible();
    // The subtitle comes back once the action has ended; the list still has the service's view.
    await expect(page.getByText(/^Checked out at \d{2}:\d{2}$/)).toBeVisible();
    await expect(page.getByText(CHECK_OUT_LINE)).toHaveCount(0);
    await snapshot(page, 'clock-checked-out-offline');

    // Back online: the return to the foreground sends it.
    await own.start();
    await backgroundAndForeground(page);
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(page.getByText(CHECK_IN_LINE)).toHaveCount(1);
    await expect(page.getByText(CHECK_OUT_LINE)).toHaveCount(1);
    await snapshot(page, 'clock-caught-up');

    // History reads the same events from the service, under today's label.
    await openTab(page, 'History');
    await expect(onScreen(page, 'TODAY', { exact: true })).toBeVisible();
    await expect(onScreen(page, CHECK_IN_LINE)).toHaveCount(1);
    await expect(onScreen(page, CHECK_OUT_LINE)).toHaveCount(1);
    await snapshot(page, 'clock-history');
  });

  test('a pending event survives a reload, with the session restored, and is sent afterwards', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    // Only the clock endpoint is unreachable, so the page itself can still be reloaded.
    await page.route('**/api/v1/mobile/clock-events', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    await checkInButton(page).click();
    await expect(page.getByText('Sync failed - tap to retry')).toBeVisible();

    await page.reload();
    // Tried again at start, still unreachable.
    await expect(page.getByText('Sync failed - tap to retry')).toBeVisible();
    await expect(checkOutButton(page)).toBeVisible();
    await expect(page.getByText(/^Checked in at \d{2}:\d{2}$/)).toBeVisible();
    await snapshot(page, 'clock-pending-after-reload');

    await page.unroute('**/api/v1/mobile/clock-events');
    await backgroundAndForeground(page);
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(page.getByText(CHECK_IN_LINE)).toHaveCount(1);
  });
});
