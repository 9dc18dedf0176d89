// The app's pages as the browser benchmarks meet them: the window, what marks a screen as drawn
// or the big button as usable, timing those marks from the first byte, and signing in.
import type { BrowserContextOptions, Page } from '@playwright/test';

export const FIRST_RENDER_TIMEOUT_MS = 30_000;

export const CONTEXT: BrowserContextOptions = {
  viewport: { width: 412, height: 839 },
  locale: 'en-US',
  timezoneId: 'Europe/Lisbon',
};

// Tests run in the page from its first byte on: expressions, true once the screen is drawn.
export const SIGN_IN_DRAWN = `document.querySelector('[aria-label="Edit sign-in code"]')`;
// Today's big clock button: on screen before any answer from the service (busy until the
// queue has been read, named by its label meanwhile, by its texts after).
export const TODAY_DRAWN = `Array.from(document.querySelectorAll('[role="button"]')).some((el) =>
  /^Check (in|out)/.test(el.getAttribute('aria-label') || el.textContent || ''))`;
// The same button, free: the queue has been read, so a press records a punch.
export const TODAY_USABLE = `Array.from(document.querySelectorAll('[role="button"]')).some((el) =>
  /^Check (in|out)/.test(el.getAttribute('aria-label') || el.textContent || '') &&
  el.getAttribute('aria-busy') !== 'true' && el.getAttribute('aria-disabled') !== 'true')`;

/** What a visit times: each mark's expression, true from the moment it happened on. */
export type Marks = Readonly<Record<string, string>>;
export type MarkTimes = Record<string, number>;

/**
 * Records, from the very start of the document, when each mark first holds. A string, not a
 * function: tsx's helpers around named functions do not exist inside the page. Attributes are
 * watched too: the button stops being busy without a node being added.
 */
export function markFirstRender(marks: Marks): string {
  const checks = Object.entries(marks)
    .map(
      ([name, expr]) =>
        `if (window.__marks[${JSON.stringify(name)}] === undefined && (${expr})) ` +
        `window.__marks[${JSON.stringify(name)}] = performance.now();`,
    )
    .join('\n');
  return `(() => {
    window.__marks = {};
    const check = () => { ${checks} };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    check();
  })();`;
}

export async function timeFirstRender(page: Page, url: string, marks: Marks): Promise<MarkTimes> {
  await page.addInitScript(markFirstRender(marks));
  await page.goto(url);
  const names = Object.keys(marks);
  await page.waitForFunction(
    (wanted) => {
      const got = (window as { __marks?: Record<string, number> }).__marks ?? {};
      return wanted.every((name) => got[name] !== undefined);
    },
    names,
    { timeout: FIRST_RENDER_TIMEOUT_MS },
  );
  return page.evaluate(() => (window as unknown as { __marks: MarkTimes }).__marks);
}

/** Signs in on the page as a person does (taps the code boxes, types the code), up to Today. */
export async function signIn(page: Page, url: string, code: string): Promise<void> {
  await page.goto(url);
  const codeRow = page.getByRole('button', { name: 'Edit sign-in code' });
  await codeRow.click({ timeout: FIRST_RENDER_TIMEOUT_MS });
  await page.keyboard.type(code, { delay: 20 });
  await page.waitForFunction(TODAY_DRAWN, null, { timeout: FIRST_RENDER_TIMEOUT_MS });
}

/** Lets the page finish its start (requests, cache writes) before it is closed. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
}
