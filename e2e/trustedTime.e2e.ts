import type { Page } from '@playwright/test';

import { checkInButton, checkOutButton, expect, signIn, snapshot, test } from './support/fixtures';

/**
 * Lets the test set the page's clock apart from the service's: `Date.now()` and `new Date()`
 * read the real time plus an offset, which `setPageClockOffset` changes at any moment. Timers
 * run as they do.
 */
async function movablePageClock(page: Page, offsetMs = 0): Promise<void> {
  await page.addInitScript((initial: number) => {
    const RealDate = Date;
    const w = window as unknown as { __clockOffsetMs: number };
    w.__clockOffsetMs = initial;
    class MovedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + w.__clockOffsetMs);
        else super(...(args as [string]));
      }
      static override now(): number {
        return RealDate.now() + w.__clockOffsetMs;
      }
    }
    window.Date = MovedDate as DateConstructor;
  }, offsetMs);
}

const setPageClockOffset = (page: Page, offsetMs: number) =>
  page.evaluate((ms) => {
    (window as unknown as { __clockOffsetMs: number }).__clockOffsetMs = ms;
  }, offsetMs);

test.describe('time the employee can trust', () => {
  test('with the clock set back after a check-in, the check-out still turns the button to check in', async ({
    page,
    own,
  }) => {
    await movablePageClock(page);
    await signIn(page, own.url, await own.newCode());
    await checkInButton(page).click();
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(checkOutButton(page)).toBeVisible();

    // An hour back: the check-out is stamped before the check-in.
    await setPageClockOffset(page, -60 * 60_000);
    await checkOutButton(page).click();
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(checkInButton(page)).toBeVisible();
    await expect(page.getByText(/^Checked out at \d{2}:\d{2}$/)).toBeVisible();
    // The service's answer showed the phone's clock an hour off.
    await expect(
      page.getByText("This phone's clock is 1 h off; punches carry the phone's time."),
    ).toBeVisible();
    await snapshot(page, 'trusted-time-clock-set-back');
  });

  test('says when the page’s clock is 10 minutes off the service’s, and how to fix it', async ({
    page,
    own,
  }) => {
    await movablePageClock(page, 10 * 60_000);
    await signIn(page, own.url, await own.newCode());
    await expect(
      page.getByText("This phone's clock is 10 min off; punches carry the phone's time."),
    ).toBeVisible();
    await expect(
      page.getByText("Turn on automatic date and time in the phone's settings."),
    ).toBeVisible();
    await snapshot(page, 'trusted-time-clock-off');
  });
});
