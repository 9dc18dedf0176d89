import { SCHEMES, expectVisibleFocus, focusState, hero, tabTo } from './support/a11y';
import { codeRow, expect, onScreen, snapshot, test } from './support/fixtures';

// The whole road without a mouse: sign in, check in, move between tabs, choose a language and
// file a leave request, with the keyboard focus visible at every step.

for (const scheme of SCHEMES) {
  test(`keyboard only, ${scheme} scheme: sign in, check in, tabs, language, leave`, async ({
    page,
    own,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(own.url);
    await expect(codeRow(page)).toBeVisible();
    // The code's input is out of sight; the boxes carry its focus ring.
    await expect
      .poll(() => codeRow(page).evaluate((row) => getComputedStyle(row).outlineStyle))
      .toBe('solid');
    await page.keyboard.type(await own.newCode(), { delay: 20 });
    await expect(hero(page, 'en')).toBeVisible();
    // Until the queue has been read the button is busy and ignores presses.
    await expect(hero(page, 'en')).not.toHaveAttribute('aria-busy', 'true');

    // Check in: focus stays on the hero while it works and after.
    await tabTo(page, /^Check in/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^Check out/ })).toBeVisible();
    await expect(onScreen(page, 'Synced', { exact: true })).toBeVisible();
    expect((await expectVisibleFocus(page, 'after the check-in')).name).toMatch(/^Check out/);
    await snapshot(page, `keyboard-${scheme}-checked-in`);

    // Tabs: the bar is reached with Tab and opened with Enter.
    await tabTo(page, /^History$/);
    await page.keyboard.press('Enter');
    await expect(onScreen(page, 'Hour bank balance')).toBeVisible();
    await tabTo(page, /^Settings$/);
    await page.keyboard.press('Enter');
    await expect(onScreen(page, 'Choose the language used in the app.')).toBeVisible();

    // The language group is one stop; the arrows move and choose.
    await tabTo(page, /^System default$/);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Português (Portugal)' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT');
    await expect(onScreen(page, 'Escolhe o idioma usado na aplicação.')).toBeVisible();
    expect((await expectVisibleFocus(page, 'on the chosen language')).name).toBe(
      'Português (Portugal)',
    );
    await snapshot(page, `keyboard-${scheme}-language-pt-pt`);
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Space chooses the focused option too (it is already checked: nothing changes).
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    // Tab leaves the group rather than visiting each option: the next stop is the appearance
    // group's chosen option, and the one after that leaves that group too.
    await page.keyboard.press('Tab');
    expect((await focusState(page))?.describe).toBe('radio "System"');
    await page.keyboard.press('Tab');
    expect((await focusState(page))?.describe).not.toMatch(/^radio/);

    // A leave request.
    await tabTo(page, /^Leave$/);
    await page.keyboard.press('Enter');
    await tabTo(page, /^New$/);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'New leave request' });
    await expect(sheet).toBeVisible();
    await tabTo(page, /^Medical appointment$/);
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Vacation' })).toBeChecked();

    // The end date, typed: the box opens over the field and Enter takes the date.
    await tabTo(page, /^End date/);
    await page.keyboard.press('Enter');
    const typed = sheet.getByRole('textbox', { name: 'End date' });
    await expect(typed).toBeFocused();
    const end = new Date();
    end.setDate(end.getDate() + 5);
    const mmddyyyy = [end.getMonth() + 1, end.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(end.getFullYear()))
      .join('/');
    await page.keyboard.type(mmddyyyy);
    await snapshot(page, `keyboard-${scheme}-date-typed`);
    await page.keyboard.press('Enter');
    const endLabel = new Intl.DateTimeFormat('en', {
      weekday: 'short',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    }).format(end);
    // Focus is back on the field, which now shows (and is named by) the new date.
    const field = await expectVisibleFocus(page, 'back on the end date');
    expect(field.name).toContain(endLabel);

    const reason = `Keyboard ${Date.now()}`;
    await tabTo(page, /^Reason/);
    await page.keyboard.type(reason);
    await tabTo(page, /^Submit request$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(onScreen(page, reason)).toBeVisible();
    await snapshot(page, `keyboard-${scheme}-leave-filed`);
  });
}
