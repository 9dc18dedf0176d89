/*
 * Measures the text the app draws in the browser and fails when a text does not fit where it is
 * shown. A way of squeezing the layout is set on the page first, then a test signs in and walks
 * from tab to tab. At each stop it waits for something that proves the screen is there, takes a
 * screenshot and only then measures, so a failing screen has its picture. The sign-in screen has a
 * test of its own, and two further tests measure boxes directly: the content on a tablet and the
 * tab titles at 320 px.
 */
import type { Page } from '@playwright/test';

import {
  LOCALES,
  chooseLanguageUpFront,
  hero,
  overflowingTexts,
  scaleText,
  signInAs,
  text,
} from './support/a11y';
import { expect, onScreen, openTab, snapshot, test } from './support/fixtures';

// Every screen at the narrowest phone width (320 px) and at twice the text size, in the three
// languages: nothing cut off or spilling out of its box. Screenshots go to e2e-results/.

const WAYS = [
  { name: '320px', setUp: (page: Page) => page.setViewportSize({ width: 320, height: 640 }) },
  { name: 'text200', setUp: (page: Page) => scaleText(page, 2) },
] as const;

/**
 * Measures whatever is on the page at that moment, so callers first wait for the screen's own
 * content.
 */
async function expectAllFits(page: Page, where: string) {
  // Let layout settle (fonts, the sheet's slide) before measuring.
  await page.waitForTimeout(300);
  // Comparing with an empty list makes a failure print the texts at fault, and `where` names the
  // screen.
  expect(await overflowingTexts(page), `texts that do not fit on ${where}`).toEqual([]);
}

// Each pair of way and language becomes a test of its own, so one that fails does not hide the
// others.
for (const way of WAYS) {
  for (const locale of LOCALES) {
    test(`every screen fits at ${way.name} in ${locale}`, async ({ page, shared }) => {
      const t = (key: Parameters<typeof text>[1]) => text(locale, key);
      const shot = (screen: string) => snapshot(page, `layout-${way.name}-${locale}-${screen}`);
      // Set before signing in, so the screens are laid out under it from the start.
      await way.setUp(page);

      await signInAs(page, shared.url, await shared.newCode(), locale);
      // The longest pill: a check-in whose sending fails. Nothing reaches the shared service.
      await page.route('**/api/v1/mobile/clock-events', (route) =>
        route.request().method() === 'POST' ? route.abort() : route.fallback(),
      );
      await hero(page, locale).click();
      // The aborted POST brings up this text; waiting for it makes sure the pill is there when
      // measured.
      await expect(onScreen(page, t('today.sync.failed'))).toBeVisible();
      await expect(onScreen(page, t('today.shiftRunning').toUpperCase())).toBeVisible();
      await shot('today');
      await expectAllFits(page, 'Today');

      await openTab(page, t('nav.history'));
      await expect(onScreen(page, t('history.hourBank'))).toBeVisible();
      await shot('history');
      await expectAllFits(page, 'History');

      // The punch list, with the check-in still waiting.
      await page.getByRole('link', { name: t('punches.title') }).click();
      // The check-in never got through, which is what gives the list a pending row to measure.
      await expect(onScreen(page, t('punches.state.pending'))).toBeVisible();
      await shot('punches');
      await expectAllFits(page, 'the punch list');
      await page.getByRole('button', { name: t('punches.back'), exact: true }).click();
      await expect(onScreen(page, t('history.hourBank'))).toBeVisible();

      await openTab(page, t('nav.shifts'));
      await expect(onScreen(page, t('shifts.title'))).toBeVisible();
      await shot('shifts');
      await expectAllFits(page, 'Shifts');

      await openTab(page, t('nav.leave'));
      const newButton = page.getByRole('button', { name: t('leave.new'), exact: true });
      await expect(newButton).toBeEnabled();
      await shot('leave');
      await expectAllFits(page, 'Leave');
      await newButton.click();
      await expect(page.getByRole('dialog', { name: t('leave.newRequest') })).toBeVisible();
      await shot('leave-form');
      await expectAllFits(page, 'the leave form');
      await page.getByRole('button', { name: t('leave.cancel'), exact: true }).click();
      // The form has to be gone before moving on, or it could still lie over the tabs and be
      // measured with Settings.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await openTab(page, t('nav.settings'));
      await expect(onScreen(page, t('settings.languageDescription'))).toBeVisible();
      await shot('settings');
      await expectAllFits(page, 'Settings');
    });
  }
}

for (const way of WAYS) {
  test(`the sign-in screen fits at ${way.name} in each language`, async ({ page, shared }) => {
    await way.setUp(page);
    // One page serves the languages in turn; each goto loads the app afresh, which is when the
    // scripts that choose the language run.
    for (const locale of LOCALES) {
      // Each script added runs after the ones before, so the latest language wins.
      await chooseLanguageUpFront(page, locale);
      await page.goto(shared.url);
      await expect(page.getByRole('button', { name: text(locale, 'auth.editCode') })).toBeVisible();
      await snapshot(page, `layout-${way.name}-${locale}-sign-in`);
      await expectAllFits(page, `sign-in (${locale})`);
    }
  });
}

test('on a tablet the content keeps a comfortable width, centred', async ({ page, shared }) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  await signInAs(page, shared.url, await shared.newCode(), 'en');
  // A box 600 wide at x = 100 gives 100 × 2 + 600 − 800 = 0. At x = 101 the result is 2, still
  // accepted, so the box may sit one pixel off centre. A missing box already fails at the width
  // check, because undefined is not a number, before the zero defaults can count.
  const box = await hero(page, 'en').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(600);
  // Centred: as much room on the left as on the right.
  expect(Math.abs((box?.x ?? 0) * 2 + (box?.width ?? 0) - 800)).toBeLessThanOrEqual(2);
  await snapshot(page, 'layout-tablet-today');
});

test('at 320 px in pt-BR each tab title keeps to one line inside its tab, shrunk where it must', async ({
  page,
  shared,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signInAs(page, shared.url, await shared.newCode(), 'pt-BR');
  const bar = page.getByRole('navigation');
  const titles = ['Hoje', 'Histórico', 'Turnos', 'Ausências', 'Configurações'];
  for (const title of titles) {
    const label = bar.getByText(title, { exact: true });
    // Runs in the browser. The range covers the title's contents, and its rectangles have one top
    // per drawn line: rounded tops of 600 and 612 make a set of two, so a wrapped title reports
    // two lines, while pieces side by side share a top and count once.
    const fit = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      const drawn = el.getBoundingClientRect();
      const tab = el.closest('[role="tab"], a')!.getBoundingClientRect();
      // Half a pixel of slack on either side allows for fractional layout: in a tab from 64 to
      // 128, a title from 63.6 to 128.4 still counts as inside.
      return {
        lines,
        inside: drawn.left >= tab.left - 0.5 && drawn.right <= tab.right + 0.5,
      };
    });
    // The title is put in both objects so that a failure says which tab it was.
    expect({ title, ...fit }).toEqual({ title, lines: 1, inside: true });
  }
  await snapshot(page, 'tab-bar-320px-pt-br');
});
