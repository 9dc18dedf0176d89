/*
 * Puts the app in situations outside the daily routine and checks both what the user reads and
 * where the app ends up. The leave and appearance tests compare state before and after a step, by
 * the address, the tab bar's colour and the document's colour scheme. The others bring about a
 * condition, through an address, a sign-in code or a replaced answer from the service, and look
 * for the text that explains it. Failures are faked by routes on the page, so the shared service
 * keeps running. All but the leave test also run the axe check.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeFindings, signInAs, text } from './support/a11y';
import { expect, onScreen, openTab, signIn, snapshot, test } from './support/fixtures';

// What a new user meets in the first days: Back from the leave form, the appearance choice,
// an address the app has no screen for, an account without an employee, a session the service
// ended.

/** The tab bar's colour: the theme's surface. */
const pageColour = (page: Page) =>
  page.getByRole('navigation').evaluate((nav) => {
    // The bar itself may be transparent, with the colour painted by an element inside it, so the
    // search goes from nav inwards in document order and takes the first background that is not
    // fully transparent.
    for (const el of [nav, ...Array.from(nav.querySelectorAll('*'))]) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
/**
 * Reads the inline style of the root element, so it sees a scheme set there by script, not one
 * that comes from a stylesheet.
 */
const documentScheme = (page: Page) =>
  page.evaluate(() => document.documentElement.style.colorScheme);

test('Back while the leave form is open closes it and stays on Leave', async ({ page, shared }) => {
  await signIn(page, shared.url, await shared.newCode());
  await openTab(page, 'Leave');
  await expect(page).toHaveURL(/\/leave$/);
  const newButton = page.getByRole('button', { name: 'New', exact: true });
  await expect(newButton).toBeEnabled();
  // A locator is looked up anew at each use, so this one serves both times the form is opened.
  const sheet = page.getByRole('dialog', { name: 'New leave request' });

  await newButton.click();
  await expect(sheet).toBeVisible();
  // The form has to use up this Back itself; the address check below shows that the step did not
  // leave the tab.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/leave$/);
  await expect(onScreen(page, 'Leave', { exact: true }).first()).toBeVisible();

  // Closed by Cancel, the form leaves nothing behind: the next Back leaves Leave as usual.
  await newButton.click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/leave$/);
  // Had Cancel left an entry in the browser's history, this step would only use that up and the
  // address would still end in /leave.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/leave$/);
});

test('the appearance choice applies at once, both ways, and is kept after a reload', async ({
  page,
  shared,
}) => {
  // Fixes the phone's scheme, so that System means light here and the colour read below is the
  // light one.
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page, shared.url, await shared.newCode());
  await openTab(page, 'Settings');
  const light = await pageColour(page);
  const system = page.getByRole('radio', { name: 'System', exact: true });
  await expect(system).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('radio', { name: 'Dark', exact: true }).click();
  // Polled because just after the press the colour may still be the old one; it is kept as `dark`
  // only once it has changed.
  await expect.poll(() => pageColour(page)).not.toBe(light);
  const dark = await pageColour(page);
  await expect.poll(() => documentScheme(page)).toBe('dark');
  await snapshot(page, 'appearance-dark-on-a-light-phone');

  // The light phone is still emulated after the reload, so a dark bar can only come from the
  // stored choice.
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Dark', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect.poll(() => pageColour(page)).toBe(dark);
  await expect.poll(() => documentScheme(page)).toBe('dark');

  // And the other way: light on a dark phone, then back to following the phone.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Choice and phone now disagree the other way round, so getting the first light colour back
  // shows that the choice decides.
  await page.getByRole('radio', { name: 'Light', exact: true }).click();
  await expect.poll(() => pageColour(page)).toBe(light);
  await expect.poll(() => documentScheme(page)).toBe('light');
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Light', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect.poll(() => pageColour(page)).toBe(light);
  // Following a dark phone has to give the very colour that Dark gave on a light one.
  await page.getByRole('radio', { name: 'System', exact: true }).click();
  await expect.poll(() => pageColour(page)).toBe(dark);
  await expectNoAxeFindings(page, 'Settings, following a dark phone');
});

test('an unknown address has the app’s own screen, in the language and theme, with a way to Today', async ({
  page,
  shared,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAs(page, shared.url, await shared.newCode(), 'pt-PT');
  // Loads the app anew at this address, so the language has to come from what the sign-in left
  // behind, while the theme follows the emulated dark phone.
  await page.goto(new URL('/no-such-page', shared.url).toString());
  await expect(
    page.getByRole('heading', { name: text('pt-PT', 'nav.notFoundTitle') }),
  ).toBeVisible();
  await expect(page.getByText('Sitemap')).toHaveCount(0);
  await expect.poll(() => documentScheme(page)).toBe('dark');
  await snapshot(page, 'not-found-pt-pt-dark');
  await expectNoAxeFindings(page, 'the not-found screen');

  await page.getByRole('link', { name: text('pt-PT', 'nav.goToday') }).click();
  await expect(page).toHaveURL(new URL('/', shared.url).toString());
  await expect(onScreen(page, text('pt-PT', 'today.workedToday'))).toBeVisible();
});

test('an account without an employee sees a disabled button and why, beside it', async ({
  page,
  shared,
}) => {
  await signInAs(page, shared.url, await shared.newCode({ user: 'rui.costa@example.com' }), 'en');
  const button = page.getByRole('button', { name: /^Check in/ });
  // Unlike the disabled attribute, aria-disabled leaves a button focusable, so someone using the
  // keyboard can still reach it and hear the reason.
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // The title and the advice are joined by a space into one description, hence no full stop
  // between them.
  await expect(button).toHaveAccessibleDescription(
    "Your account isn't linked to an employee profile Ask your admin to invite you as an employee from the dashboard.",
  );
  await expect(page.getByText('Your workplace')).toBeVisible();
  await expect(page.getByText('Tap the button above to check in.')).toHaveCount(0);
  // The reason is in view with the button, not below the fold.
  await expect(page.getByText("Your account isn't linked to an employee profile")).toBeInViewport();
  await snapshot(page, 'today-no-employee');
  await expectNoAxeFindings(page, 'Today without an employee');
});

test('a session the service ended says why on the sign-in screen, and what it keeps', async ({
  page,
  shared,
}) => {
  await signIn(page, shared.url, await shared.newCode());
  // A check-in that waits on the phone: the service does not take it.
  await page.route('**/api/v1/mobile/clock-events', (route) =>
    route.request().method() === 'POST' ? route.abort() : route.fallback(),
  );
  await page.getByRole('button', { name: /^Check in/ }).click();
  // The punch must have been stored and its sending have failed before the session ends: it is the
  // one punch counted on the sign-in screen.
  await expect(onScreen(page, 'Sync failed - tap to retry')).toBeVisible();
  // The service ends the session: its next answer is a 401.
  await page.route('**/api/v1/mobile/**', (route) =>
    route.fulfill({ status: 401, json: { error: 'Your session has ended. Sign in again.' } }),
  );
  // Playwright tries the route added last first, so the wider pattern now answers the clock
  // endpoint too. Opening History makes a request that meets the 401.
  await openTab(page, 'History');
  await expect(
    page.getByText('Your session ended. Ask your manager for a new code.'),
  ).toBeVisible();
  await expect(
    page.getByText(
      '1 punch of yours is kept on this phone and will be sent after the next sign-in.',
    ),
  ).toBeVisible();
  await snapshot(page, 'sign-in-after-session-ended');
  await expectNoAxeFindings(page, 'sign-in after the session ended');
});
