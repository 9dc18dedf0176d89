import type { Page } from '@playwright/test';

import { hero, signInAs, text } from './support/a11y';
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
  Settings: 'Settings',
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
  // Settings shows the stored profile; it has no list of the service's to be out of date.
  Settings: (page: Page) => inScreen(page, 'Settings').getByText('Head Office'),
} as const;
const DATA_TABS: readonly string[] = ['History', 'Shifts', 'Leave'];

/**
 * Opens every other tab in turn, then the punch list; each shows its data, the service's lists
 * offline with the notice. Those screens' code is loaded on first use (or once the start has
 * settled), so this also shows it arrives after a restart.
 */
async function visitTabs(page: Page, { offline }: { offline: boolean }): Promise<void> {
  for (const tab of ['History', 'Shifts', 'Leave', 'Settings'] as const) {
    await openTab(page, tab);
    if (offline && DATA_TABS.includes(tab)) {
      await expect(inScreen(page, tab).getByText(OFFLINE)).toBeVisible();
    }
    await expect(TAB_CONTENT[tab](page)).toBeVisible();
  }
  await openTab(page, 'Today');
  await page.getByRole('link', { name: 'Punches on this phone' }).click();
  await expect(page.getByRole('heading', { name: 'Punches on this phone' })).toBeVisible();
  await expect(page.getByText('Sent', { exact: true })).toHaveCount(2);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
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
    await snapshot(page, 'cold-start-offline-punches');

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

// The preview fetches a Portuguese table when it is the start's language: after a restart
// without the service the first screen is drawn in that language, with no English before it.
test.describe('a start in another language without the service', () => {
  for (const locale of ['pt-PT', 'pt-BR'] as const) {
    test(`draws the first screen in ${locale}, with no English text first`, async ({
      page,
      shared,
    }) => {
      await signInAs(page, shared.url, await shared.newCode(), locale);
      await page.waitForTimeout(1500);

      // Every line of text the page shows from its first paint on.
      await page.addInitScript(() => {
        const w = window as unknown as { __lines: Set<string> };
        w.__lines = new Set();
        const note = () => {
          for (const line of document.body.innerText.split('\n')) w.__lines.add(line.trim());
        };
        document.addEventListener('DOMContentLoaded', () => {
          note();
          new MutationObserver(note).observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
          });
        });
      });
      await page.route('**/api/**', (route) => route.abort());
      await page.reload();
      await expect(hero(page, locale)).toBeVisible();
      await expect(page.getByText(text(locale, 'today.workedToday'))).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      const lines = await page.evaluate(() => [
        ...(window as unknown as { __lines: Set<string> }).__lines,
      ]);
      expect(lines).toContain(text(locale, 'nav.today'));
      for (const key of ['nav.today', 'today.workedToday', 'nav.settings'] as const) {
        expect(lines).not.toContain(text('en', key));
      }
      await openTab(page, text(locale, 'nav.settings'));
      await expect(page.getByText(text(locale, 'settings.languageDescription'))).toBeVisible();
    });
  }
});
