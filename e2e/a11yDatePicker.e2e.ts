import type { Page } from '@playwright/test';

import { signInAs, text } from './support/a11y';
import { expect, onScreen, openTab, snapshot, test } from './support/fixtures';
import type { AppLocale } from '../src/i18n/locales';

// The browser's date box in the leave form: opening it moves nothing, so the first press on
// Cancel or Submit lands; it reads and writes dates in the app's language; it follows the
// theme's colour scheme.

async function openForm(page: Page, url: string, code: string, locale: AppLocale) {
  await signInAs(page, url, code, locale);
  await openTab(page, text(locale, 'nav.leave'));
  const newButton = page.getByRole('button', { name: text(locale, 'leave.new'), exact: true });
  await expect(newButton).toBeEnabled();
  await newButton.click();
  const sheet = page.getByRole('dialog', { name: text(locale, 'leave.newRequest') });
  await expect(sheet).toBeVisible();
  return sheet;
}

const dayAhead = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
const dmy = (d: Date) =>
  [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') +
  `/${d.getFullYear()}`;

test.describe('the date box of the leave form', () => {
  for (const target of ['leave.cancel', 'leave.submit'] as const) {
    test(`with it open, the first press on ${target} lands`, async ({ page, shared }) => {
      const sheet = await openForm(page, shared.url, await shared.newCode(), 'en');
      const button = sheet.getByRole('button', { name: text('en', target), exact: true });
      const before = await button.boundingBox();
      await sheet.getByRole('button', { name: /^Start date/ }).click();
      await expect(sheet.getByRole('textbox', { name: 'Start date' })).toBeFocused();
      // Opening the box moved nothing.
      expect(await button.boundingBox()).toEqual(before);

      await button.click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('reads and writes the date in the language, in the dark scheme', async ({
    page,
    shared,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const sheet = await openForm(page, shared.url, await shared.newCode(), 'pt-PT');
    await sheet.getByRole('button', { name: /^Data de fim/ }).click();
    const box = sheet.getByRole('textbox', { name: 'Data de fim' });
    await expect(box).toBeFocused();
    // Day first, as Portuguese writes it, whatever the browser's own language (English here).
    await expect(box).toHaveValue(dmy(dayAhead(2)));
    await expect(box).toHaveAttribute('placeholder', 'dd/mm/aaaa');
    await expect(box).toHaveAttribute('lang', 'pt-PT');
    const scheme = await box.evaluate((el) => getComputedStyle(el).colorScheme);
    expect(scheme).toBe('dark');
    await snapshot(page, 'date-box-pt-pt-dark');

    // A day that does not exist is refused and the box stays open, saying why under the field
    // (in a live region, and read with the box).
    await box.fill('31/02/2030');
    await box.press('Enter');
    await expect(box).toHaveAttribute('aria-invalid', 'true');
    const notADate = 'Isso não é uma data. Escreve-a no formato dd/mm/aaaa.';
    await expect(sheet.getByText(notADate)).toBeVisible();
    await expect(sheet.getByText(notADate)).toHaveAttribute('aria-live', 'polite');
    await expect(box).toHaveAccessibleDescription(new RegExp(`^${notADate}`));
    // A day before the start date says which is the first one allowed.
    await box.fill('01/01/1990');
    await expect(sheet.getByText(notADate)).toHaveCount(0);
    await box.press('Enter');
    await expect(sheet.getByText(`Escolhe ${dmy(dayAhead(1))} ou um dia posterior.`)).toBeVisible();

    const end = dayAhead(9);
    await box.fill(dmy(end));
    await box.press('Enter');
    await expect(box).toHaveCount(0);
    const shown = new Intl.DateTimeFormat('pt-PT', {
      weekday: 'short',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    }).format(end);
    await expect(onScreen(page, shown)).toBeVisible();
    // Focus came back to the field. From the keyboard the box opens without the calendar, and
    // Escape closes the box alone, not the sheet around it, giving focus back to the field.
    const endField = sheet.getByRole('button', { name: /^Data de fim/ });
    await expect(endField).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    const startField = sheet.getByRole('button', { name: /^Data de início/ });
    await expect(startField).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('textbox', { name: 'Data de início' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet.getByRole('textbox', { name: 'Data de início' })).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(startField).toBeFocused();
  });
});
