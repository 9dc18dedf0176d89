/*
 * Enters sign-in codes as a person would, typed or pasted, and checks which screen or message
 * follows. Good codes must lead to the check-in button; unknown, expired, used and too many codes
 * must each show their own text and leave the person on sign-in. Codes are minted by the shared
 * service inside each test, because a code works only once. The message constants are matched
 * against the screen, so they must follow the app's wording.
 */
import {
  checkInButton,
  codeRow,
  expect,
  signIn,
  snapshot,
  test,
  typeCode,
} from './support/fixtures';

const NOT_FOUND = "We couldn't find that code. Check the digits and try again.";
const EXPIRED = 'That code is no longer valid. Ask your manager for a new one.';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const HINT = 'Enter the 6-digit code your manager shared with you.';

// A six-digit code that the service never issued: codes are random, and this test service has
// minted only a handful.
async function unknownCode(newCode: () => Promise<string>): Promise<string> {
  // Mints a code only to avoid it: if that code is "000000" the result is "000001", otherwise it
  // is "000000".
  const issued = await newCode();
  return issued === '000000' ? '000001' : '000000';
}

test.describe('signing in with a code', () => {
  test('a code from service:code opens the Today tab, and the session survives a reload', async ({
    page,
    shared,
  }) => {
    await signIn(page, shared.url, await shared.newCode());
    await expect(page.getByText(/^Good (morning|afternoon|evening), Ana$/)).toBeVisible();
    await expect(checkInButton(page)).toBeEnabled();
    await snapshot(page, 'sign-in-success');

    // The reload keeps the browser context and its storage, so the app has to restore the session
    // without a new code.
    await page.reload();
    await expect(checkInButton(page)).toBeVisible();
    await expect(codeRow(page)).toHaveCount(0);
  });

  // Pasted as a person pastes: the text on the clipboard, then Ctrl+V into the focused field.
  for (const [name, shape] of [
    ['a blank', (c: string) => `${c.slice(0, 3)} ${c.slice(3)}`],
    ['a dash', (c: string) => `${c.slice(0, 3)}-${c.slice(3)}`],
    ['a leading blank', (c: string) => ` ${c}`],
  ] as const) {
    test(`a code pasted with ${name} keeps its six digits and signs in`, async ({
      page,
      context,
      shared,
    }) => {
      // Granted before the clipboard is touched, since the browser may otherwise refuse the write.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto(shared.url);
      await codeRow(page).click();
      const pasted = shape(await shared.newCode());
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await page.keyboard.press('Control+V');
      await expect(checkInButton(page)).toBeVisible();
    });
  }

  test('a wrong code shows why, empties the boxes, and the next digit brings the hint back', async ({
    page,
    shared,
  }) => {
    await page.goto(shared.url);
    await typeCode(page, await unknownCode(shared.newCode));
    await expect(page.getByText(NOT_FOUND)).toBeVisible();
    await expect(page.getByTestId('redeem-code-input')).toHaveValue('');
    await snapshot(page, 'sign-in-wrong-code');

    // Typed without clicking the field again, so this also depends on focus staying in the boxes
    // after the refusal.
    await page.keyboard.type('4');
    await expect(page.getByText(HINT)).toBeVisible();
    await expect(page.getByText(NOT_FOUND)).toHaveCount(0);
  });

  test('an expired code says it is no longer valid', async ({ page, shared }) => {
    await page.goto(shared.url);
    // A lifetime of zero seconds means the code has run out by the time it is typed, with no
    // waiting in the test.
    await typeCode(page, await shared.newCode({ ttlSeconds: 0 }));
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await snapshot(page, 'sign-in-expired-code');
  });

  test('a used code is no longer valid', async ({ page, shared, browser }) => {
    const code = await shared.newCode();
    // A second context has its own storage. Signing in there uses up the code while the test's own
    // page stays signed out and can try it again.
    const first = await browser.newContext();
    try {
      await signIn(await first.newPage(), shared.url, code);
    } finally {
      await first.close();
    }
    await page.goto(shared.url);
    await typeCode(page, code);
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await snapshot(page, 'sign-in-used-code');
  });

  test('too many wrong codes lock the device out, even for a right one', async ({
    page,
    shared,
  }) => {
    await page.goto(shared.url);
    const wrong = await unknownCode(shared.newCode);
    // All five wrong codes must still get the ordinary "not found" answer. The sixth entry is a
    // valid code, so its refusal can only come from the count of failures before it.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await typeCode(page, wrong);
      await expect(page.getByText(NOT_FOUND)).toBeVisible();
      // The next digit clears the text, so each attempt's answer is seen afresh.
      await page.keyboard.type('1');
      await expect(page.getByText(NOT_FOUND)).toHaveCount(0);
      // Takes the "1" out again, so the next code starts from empty boxes and is not shifted by
      // one digit.
      await page.keyboard.press('Backspace');
    }
    await typeCode(page, await shared.newCode());
    await expect(page.getByText(TOO_MANY)).toBeVisible();
    await expect(codeRow(page)).toBeVisible();
    await snapshot(page, 'sign-in-too-many-attempts');
  });
});
