/*
 * Registers one signed-in walk for each pairing of scheme and locale, plus one sign-in test per
 * scheme that goes through the locales itself. The walk stays on a single page, so each step
 * starts from the screen the step before it left open, and reordering steps breaks the ones after.
 * Before each scan it waits for something that belongs to the screen, so that axe examines the
 * drawn content and not a transition.
 */
import {
  LOCALES,
  SCHEMES,
  chooseLanguageUpFront,
  expectNoAxeFindings,
  hero,
  signInAs,
  text,
} from './support/a11y';
import { expect, onScreen, openTab, test } from './support/fixtures';

// axe-core on every screen, in both colour schemes and the three languages: nothing of impact
// critical or serious, and all content inside a landmark.

for (const scheme of SCHEMES) {
  for (const locale of LOCALES) {
    test(`every screen passes axe: ${scheme} scheme, ${locale}`, async ({ page, own }) => {
      const t = (key: Parameters<typeof text>[1]) => text(locale, key);
      await page.emulateMedia({ colorScheme: scheme });

      await signInAs(page, own.url, await own.newCode(), locale);
      await expect(hero(page, locale)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await expectNoAxeFindings(page, 'Today');
      // Checked in, with the running shift's figure; the check-in never reaches the service.
      await page.route('**/api/v1/mobile/clock-events', (route) =>
        route.request().method() === 'POST' ? route.abort() : route.fallback(),
      );
      // The route has to be in place before this press, or the POST could get through; other
      // methods on that path still fall through.
      await hero(page, locale).click();
      await expect(onScreen(page, t('today.shiftRunning').toUpperCase())).toBeVisible();
      await expectNoAxeFindings(page, 'Today, checked in');

      await openTab(page, t('nav.history'));
      await expect(onScreen(page, t('history.hourBank'))).toBeVisible();
      await expectNoAxeFindings(page, 'History');

      // Reached by a link inside History, not by a tab, hence the Back press and the wait for
      // History before moving on.
      await page.getByRole('link', { name: t('punches.title') }).click();
      await expect(page.getByRole('heading', { name: t('punches.title') })).toBeVisible();
      await expect(onScreen(page, t('punches.sendNow'), { exact: true })).toBeVisible();
      await expectNoAxeFindings(page, 'Punches on this phone');
      await page.getByRole('button', { name: t('punches.back'), exact: true }).click();
      await expect(onScreen(page, t('history.hourBank'))).toBeVisible();

      await openTab(page, t('nav.shifts'));
      await expect(onScreen(page, t('shifts.title'))).toBeVisible();
      await expectNoAxeFindings(page, 'Shifts');

      await openTab(page, t('nav.leave'));
      const newButton = page.getByRole('button', { name: t('leave.new'), exact: true });
      await expect(newButton).toBeEnabled();
      await expectNoAxeFindings(page, 'Leave');

      await newButton.click();
      const sheet = page.getByRole('dialog', { name: t('leave.newRequest') });
      await expect(sheet).toBeVisible();
      // The sheet can be visible before its policies are, so the scan also waits for the choices.
      await expect(sheet.getByRole('radiogroup', { name: t('leave.policy') })).toBeVisible();
      await expectNoAxeFindings(page, 'the leave form');
      await sheet.getByRole('button', { name: t('leave.cancel'), exact: true }).click();
      // Waits until no dialog is left, so the sheet cannot get in the way of the tab press.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await openTab(page, t('nav.settings'));
      await expect(onScreen(page, t('settings.languageDescription'))).toBeVisible();
      await expectNoAxeFindings(page, 'Settings');
    });
  }
}

for (const scheme of SCHEMES) {
  test(`the sign-in screen passes axe: ${scheme} scheme, in each language`, async ({
    page,
    shared,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    for (const locale of LOCALES) {
      // Each script added runs after the ones before, so the latest language wins.
      await chooseLanguageUpFront(page, locale);
      // An added script takes effect only on a navigation, so each language needs its own load; on
      // the third pass, three scripts run in order.
      await page.goto(shared.url);
      await expect(page.getByRole('button', { name: text(locale, 'auth.editCode') })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await expectNoAxeFindings(page, `sign-in (${locale})`);
    }
  });
}
