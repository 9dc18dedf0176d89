import type { Page } from '@playwright/test';

import {
  checkInButton,
  checkOutButton,
  expect,
  openTab,
  signIn,
  snapshot,
  test,
} from './support/fixtures';

const OFFLINE = /^Offline · updated \d{2}:\d{2}$/;

// Visited tabs stay mounted: each check looks inside one screen, found by its heading.
const SCREEN_HEADINGS = {
  Today: 'Head Office',
  History: 'History',
  Shifts: 'Upcoming shifts',
  Leave: 'Leave',
} as const;
const inScreen = (page: Page, tab: keyof typeof SCREEN_HEADINGS) =>
  page.getByRole('main').filter({
    has: page.getByRole('heading', { name: SCREEN_HEADINGS[tab], exact: true }),
  });

test.describe('a start without the service', () => {
  test('every tab shows its saved data, a check-in is queued, and it is sent when the browser is back online', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    await expect(page.getByText('Head Office')).toBeVisible();
    await checkInButton(page).click();
    await expect(inScreen(page, 'Today').getByText('Synced', { exact: true })).toBeVisible();
    await expect(checkOutButton(page)).toBeVisible();
    await checkOutButton(page).click();
    await expect(inScreen(page, 'Today').getByText('Synced', { exact: true })).toBeVisible();
    await expect(inScreen(page, 'Today').getByText(/ - Check-out$/)).toHaveCount(1);
    await openTab(page, 'History');
    await expect(inScreen(page, 'History').getByText('TODAY', { exact: true })).toBeVisible();
    await openTab(page, 'Shifts');
    await expect(
      inScreen(page, 'Shifts')
        .getByText(/\u2192/)
        .first(),
    ).toBeVisible();
    await openTab(page, 'Leave');
    await expect(inScreen(page, 'Leave').getByText('No leave requests yet')).toBeVisible();
    await openTab(page, 'Today');
    // The saved copy is written at most once a second.
    await page.waitForTimeout(1500);

    // The service is out of reach (the page itself still loads) and the app starts again.
    await page.route('**/api/**', (route) => route.abort());
    await page.reload();
    await expect(page.getByText(/^Good (morning|afternoon|evening), Ana$/)).toBeVisible();
    await expect(page.getByText('Head Office')).toBeVisible();
    await expect(page.getByText("Your account isn't linked to an employee profile")).toHaveCount(0);
    await expect(inScreen(page, 'Today').getByText(OFFLINE)).toBeVisible();
    await expect(inScreen(page, 'Today').getByText(/ - Check-(in|out)$/)).toHaveCount(2);
    await snapshot(page, 'cold-start-offline-today');

    await openTab(page, 'History');
    await expect(inScreen(page, 'History').getByText(OFFLINE)).toBeVisible();
    await expect(inScreen(page, 'History').getByText('TODAY', { exact: true })).toBeVisible();
    await openTab(page, 'Shifts');
    await expect(inScreen(page, 'Shifts').getByText(OFFLINE)).toBeVisible();
    await expect(
      inScreen(page, 'Shifts')
        .getByText(/\u2192/)
        .first(),
    ).toBeVisible();
    await openTab(page, 'Leave');
    await expect(inScreen(page, 'Leave').getByText(OFFLINE)).toBeVisible();
    await expect(inScreen(page, 'Leave').getByText('No leave requests yet')).toBeVisible();
    await snapshot(page, 'cold-start-offline-leave');

    await openTab(page, 'Today');
    await checkInButton(page).click();
    await expect(page.getByText('Sync failed - tap to retry')).toBeVisible();
    await expect(checkOutButton(page)).toBeVisible();

    // The service is back and the browser says so: the punch goes without a press.
    let sent = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/mobile/clock-events')) {
        sent += 1;
      }
    });
    await page.unroute('**/api/**');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(inScreen(page, 'Today').getByText('Synced', { exact: true })).toBeVisible();
    expect(sent).toBeGreaterThan(0);
    await expect(inScreen(page, 'Today').getByText(/ - Check-in$/)).toHaveCount(2);
    await snapshot(page, 'cold-start-back-online');
  });
});
