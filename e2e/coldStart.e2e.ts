import type { Page } from '@playwright/test';

import {
  checkInButton,
  checkOutButton,
  expect,
  openTab,
  signIn,
  snapshot,
  test,
  whenIdle,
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

// What each tab shows once its data is there (the Leave list of a new employee is empty).
const TAB_CONTENT = {
  History: (page: Page) => inScreen(page, 'History').getByText('TODAY', { exact: true }),
  Shifts: (page: Page) =>
    inScreen(page, 'Shifts')
      .getByText(/\u2192/)
      .first(),
  Leave: (page: Page) => inScreen(page, 'Leave').getByText('No leave requests yet'),
} as const;

/** Opens History, Shifts and Leave in turn; each shows its data, offline with the notice. */
async function visitTabs(page: Page, { offline }: { offline: boolean }): Promise<void> {
  for (const tab of ['History', 'Shifts', 'Leave'] as const) {
    await openTab(page, tab);
    if (offline) await expect(inScreen(page, tab).getByText(OFFLINE)).toBeVisible();
    await expect(TAB_CONTENT[tab](page)).toBeVisible();
  }
}

test.describe('a start without the service', () => {
  test('every tab shows its saved data, a check-in is queued, and it is sent when the browser is back online', async ({
    page,
    own,
  }) => {
    await signIn(page, own.url, await own.newCode());
    await expect(page.getByText('Head Office', { exact: true })).toBeVisible();
    await checkInButton(page).click();
    await expect(inScreen(page, 'Today').getByText('Synced', { exact: true })).toBeVisible();
    await (await whenIdle(checkOutButton(page))).click();
    await expect(inScreen(page, 'Today').getByText('Synced', { exact: true })).toBeVisible();
    await expect(inScreen(page, 'Today').getByText(/ - Check-out$/)).toHaveCount(1);
    await visitTabs(page, { offline: false });
    await openTab(page, 'Today');
    // The saved copy is written at most once a second.
    await page.waitForTimeout(1500);

    // The service is out of reach (the page itself still loads) and the app starts again.
    await page.route('**/api/**', (route) => route.abort());
    await page.reload();
    await expect(page.getByText(/^Good (morning|afternoon|evening), Ana$/)).toBeVisible();
    await expect(page.getByText('Head Office', { exact: true })).toBeVisible();
    await expect(page.getByText("Your account isn't linked to an employee profile")).toHaveCount(0);
    await expect(inScreen(page, 'Today').getByText(OFFLINE)).toBeVisible();
    await expect(inScreen(page, 'Today').getByText(/ - Check-(in|out)$/)).toHaveCount(2);
    await snapshot(page, 'cold-start-offline-today');

    await visitTabs(page, { offline: true });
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
