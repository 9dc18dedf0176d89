/*
 * Checks what the preview draws after a start or a sign-in: its tab icon, the icon font, seeded
 * history and shifts, a leave request, the language choice, signing out and the colour scheme. The
 * tests use one shared service, and those that need a session mint a code of their own and sign in
 * with it. Data written by one test may therefore be seen by another, which is why the leave
 * request carries a unique reason. Listeners and emulated settings are put in place before the
 * step they observe, since events that came earlier would be lost.
 */
import { iconGlyphs } from '../src/ui/iconGlyphs';
import { codeRow, expect, onScreen, openTab, signIn, snapshot, test } from './support/fixtures';

test('the preview has its icon: the tab shows it and the browser finds no missing file', async ({
  page,
  shared,
}) => {
  const missing: string[] = [];
  // Listening starts before the page is opened, because a missing file may be asked for during the
  // very first load.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto(shared.url);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  // This also rules out null, on which the non-null assertion in the next step relies.
  expect(href).toBe('/favicon.ico');
  const icon = await page.request.get(new URL(href!, shared.url).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  expect(missing).toEqual([]);
});

test('the tab bar draws its icons from the app’s own small icon font', async ({ page, shared }) => {
  const fonts: string[] = [];
  page.on('response', (response) => {
    // Only the path is tested, so a query string cannot hide the extension: "/a/Icons.ttf?v=1"
    // still counts as a font.
    if (/\.(ttf|otf|woff2?)$/.test(new URL(response.url()).pathname)) fonts.push(response.url());
  });
  await signIn(page, shared.url, await shared.newCode());
  const bar = page.getByRole('navigation');
  await expect(bar.getByRole('tab').or(bar.getByRole('link'))).toHaveCount(5);

  // Each glyph in the bar is drawn by the icon face: in that face it paints other pixels than a
  // code point no font has (which gets the face's empty glyph), as a glyph the face lacks would.
  const drawn = await bar.evaluate(async (node, family) => {
    // Text painted on a canvas before its font has loaded uses a fallback face, which would make
    // the pixel comparison meaningless.
    await document.fonts.ready;
    // Keeps leaf elements whose whole text is one private-use code point from U+F0000 to U+FFFFD.
    // Such a character takes two UTF-16 units; the "u" flag makes the pattern count it as one.
    const glyphs = Array.from(node.querySelectorAll('*')).filter(
      (el) => el.childElementCount === 0 && /^[\u{F0000}-\u{FFFFD}]$/u.test(el.textContent ?? ''),
    );
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 32;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    // Returns the 32 × 32 pixels as one string of 4096 channel values, so two drawings can be
    // compared with "!==". The canvas is reused, and without clearing it first the previous glyph
    // would show through.
    const paint = (font: string, text: string) => {
      context.clearRect(0, 0, 32, 32);
      context.font = font;
      context.fillText(text, 2, 26);
      return context.getImageData(0, 0, 32, 32).data.join();
    };
    return glyphs.map((el) => ({
      codePoint: el.textContent!.codePointAt(0),
      family: getComputedStyle(el).fontFamily,
      ownFace:
        paint(`24px "${family}"`, el.textContent!) !== paint(`24px "${family}"`, '\u{10FFFD}'),
    }));
  }, 'tavimor-icons');
  // The bar keeps an active and an inactive copy of each tab's icon.
  const codePoints = [...new Set(drawn.map((glyph) => glyph.codePoint))];
  expect(codePoints).toHaveLength(5);
  expect(Object.values(iconGlyphs)).toEqual(expect.arrayContaining(codePoints));
  // Filtering for the glyphs that break the rule, and expecting none, makes a failure print the
  // offending ones.
  expect(drawn.filter((glyph) => glyph.family !== 'tavimor-icons' || !glyph.ownFace)).toEqual([]);
  await snapshot(page, 'tab-icons');

  // The app fetches the small font and no other icon font.
  expect(fonts).toEqual([expect.stringMatching(/\/TavimorIcons\.[0-9a-f]+\.ttf$/)]);
  // The equality above has just proved that there is exactly one entry, so the first one exists.
  const font = await page.request.get(fonts[0]!);
  expect((await font.body()).byteLength).toBeLessThan(10_000);
});

test.describe('the seeded data', () => {
  test('History shows the hour-bank balance and Shifts the published weekday shifts', async ({
    page,
    shared,
  }) => {
    await signIn(page, shared.url, await shared.newCode());

    await openTab(page, 'History');
    await expect(onScreen(page, 'Hour bank balance')).toBeVisible();
    // The seeded manual adjustment gives a balance; "-" would mean the query never answered.
    const balance = page.getByText('Hour bank balance').locator('xpath=following-sibling::*[1]');
    // Accepts "45 min", "-2 h" and "7 h 30 min". At least one digit is required, so a lone "-"
    // fails.
    await expect(balance).toHaveText(/^-?\d+ (min|h)( \d+ min)?$/);
    await expect(onScreen(page, 'Last 30 days', { exact: true })).toBeVisible();
    await snapshot(page, 'history-seeded');

    await openTab(page, 'Shifts');
    await expect(page.getByText('Upcoming shifts')).toBeVisible();
    await expect(
      page.getByText(/^\d{2}:\d{2} → \d{2}:\d{2} · 60 min break$/).first(),
    ).toBeVisible();
    await expect(page.getByText('8h', { exact: true }).first()).toBeVisible();
    // The week's days as the rows write theirs ("Dec 21 – Dec 27").
    await expect(
      page.getByText(/^[A-Z][a-z]{2} \d{2} – [A-Z][a-z]{2} \d{2}$/).first(),
    ).toBeVisible();
    await expect(page.getByText('No upcoming shifts')).toHaveCount(0);
    await snapshot(page, 'shifts-seeded');
  });
});

test.describe('leave requests', () => {
  test('a request filed against the approval policy is listed as pending', async ({
    page,
    shared,
  }) => {
    await signIn(page, shared.url, await shared.newCode());
    await openTab(page, 'Leave');
    const newButton = page.getByRole('button', { name: 'New', exact: true });
    await expect(newButton).toBeEnabled();
    await newButton.click();

    await expect(page.getByText('New leave request')).toBeVisible();
    // The status the service gives below proves which policy was chosen.
    await page.getByRole('radio').filter({ hasText: 'Requires manager approval' }).first().click();

    // The time in the reason keeps it apart from requests filed by earlier runs against the same
    // service; the lookups below need it to match a single request.
    const reason = `Dentist ${Date.now()}`;
    await page.getByPlaceholder('A short note for your manager').fill(reason);
    await snapshot(page, 'leave-form');
    await page.getByRole('button', { name: 'Submit request' }).click();

    // The sheet has closed once its slide-out has ended.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('New leave request')).toHaveCount(0);
    await expect(onScreen(page, reason)).toBeVisible();
    // The nearest box around the reason that holds a status: the request's card.
    const card = page
      .getByText(reason)
      .locator('xpath=ancestor::*[.//*[text()="pending" or text()="approved"]][1]');
    await expect(card.getByText('pending', { exact: true })).toBeVisible();
    await snapshot(page, 'leave-listed');
  });
});

test.describe('settings', () => {
  test('the language follows the choice and then the system again', async ({ page, shared }) => {
    await signIn(page, shared.url, await shared.newCode());
    await openTab(page, 'Settings');
    await expect(page.getByText('Choose the language used in the app.')).toBeVisible();

    await page.getByRole('radio', { name: 'Português (Brasil)' }).click();
    await expect(page.getByText('Escolha o idioma usado no aplicativo.')).toBeVisible();
    await expect(page.getByText('Versão do aplicativo 0.1.0')).toBeVisible();
    await snapshot(page, 'settings-pt-br');

    await page.getByRole('radio', { name: 'Português (Portugal)' }).click();
    await expect(page.getByText('Escolhe o idioma usado na aplicação.')).toBeVisible();
    // From here on tabs must be asked for by their Portuguese names, since the choice above has
    // already changed the labels.
    await openTab(page, 'Hoje');
    await expect(page.getByText(/^(Bom dia|Boa tarde|Boa noite), Ana$/)).toBeVisible();
    await snapshot(page, 'today-pt-pt');

    await openTab(page, 'Definições');
    await page.getByRole('radio', { name: 'Predefinição do sistema' }).click();
    // The sentence seen at the start of the test has to return, which shows that the explicit
    // choice no longer overrides the system language.
    await expect(page.getByText('Choose the language used in the app.')).toBeVisible();
  });

  test('signing out lands on the sign-in screen, and a reload keeps it there', async ({
    page,
    shared,
  }) => {
    await signIn(page, shared.url, await shared.newCode());
    await openTab(page, 'Settings');
    // In the browser the confirmation is the browser's own dialog.
    const asked: string[] = [];
    // Without a listener Playwright dismisses dialogs, which would cancel the sign-out. With one,
    // the dialog must be answered, or the click that opened it would hang.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    // The message arrives as an event, so the list is polled. Comparing the whole list also fails
    // if the question is asked twice.
    await expect.poll(() => asked).toEqual([expect.stringContaining('Sign out?')]);

    await expect(codeRow(page)).toBeVisible();
    await expect(page.getByText('Sign-in code')).toBeVisible();
    await snapshot(page, 'signed-out');
    await page.reload();
    await expect(codeRow(page)).toBeVisible();
  });
});

test.describe('colour scheme', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`follows the system's ${scheme} scheme`, async ({ page, shared }) => {
      // Set before the app loads, so the first drawing already sees the wanted scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, shared.url, await shared.newCode());
      // Yields a brightness from 0 for black to 1 for white. The weights add up to 1, so a grey
      // gives its own share: rgb(51, 51, 51) is 51 / 255 = 0.2, which passes as dark.
      const luminance = await page.getByText('Worked today').evaluate((node) => {
        // The first painted background behind the card's title.
        for (let el: Element | null = node; el; el = el.parentElement) {
          const match = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(
            getComputedStyle(el).backgroundColor,
          );
          // An opaque colour has no fourth group, and a fully transparent one, "rgba(0, 0, 0, 0)",
          // has "0" there and is passed over in favour of the parent. A partly transparent colour
          // counts as painted.
          if (match && match[4] !== '0') {
            const [r, g, b] = [match[1], match[2], match[3]].map((v) => Number(v) / 255);
            return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
          }
        }
        // With no painted background up to the root, the result is that of a white page, so the
        // dark test fails and the light one passes.
        return 1;
      });
      if (scheme === 'dark') expect(luminance).toBeLessThan(0.25);
      else expect(luminance).toBeGreaterThan(0.75);
      await snapshot(page, `today-${scheme}`);
    });
  }
});
