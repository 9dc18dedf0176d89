import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { freshDataDir, newSignInCode, startPreviewService, type PreviewService } from './service';

// Fixtures of the browser scenarios:
// - `shared`: the service + preview that the global setup started (read-only scenarios and
//   ones whose data no other scenario looks at).
// - `own`: a service + preview of the test's own, with a fresh database, for scenarios that
//   clock in and out (the seeded employee is one person: two scenarios clocking at once would
//   see each other's events) or that stop and restart the service.
// - every page error fails the test: an uncaught exception in the preview is a fault, and so is
//   anything the preview's content policy refused (the browser reports it on the console).

const RESULTS = path.resolve(__dirname, '../../e2e-results');

export interface ServiceHandle {
  url: string;
  dbFile: string;
  newCode(options?: { user?: string; ttlSeconds?: number }): Promise<string>;
}

export interface OwnService extends ServiceHandle {
  /** Stops the service, as Ctrl-C does; the page stays open. */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same database. */
  start(): Promise<void>;
}

interface Fixtures {
  shared: ServiceHandle;
  own: OwnService;
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  // Playwright reads fixture dependencies from the destructuring pattern; these need none.
  // eslint-disable-next-line no-empty-pattern
  shared: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    const dbFile = process.env.E2E_DB_FILE;
    if (!url || !dbFile) throw new Error('The global setup did not start the preview service.');
    await provide({ url, dbFile, newCode: (options) => newSignInCode(dbFile, options) });
  },

  // eslint-disable-next-line no-empty-pattern
  own: async ({}, provide) => {
    const data = freshDataDir();
    let service: PreviewService | null = await startPreviewService({ dbFile: data.dbFile });
    const { url, port } = service;
    try {
      await provide({
        url,
        dbFile: data.dbFile,
        newCode: (options) => newSignInCode(data.dbFile, options),
        stop: async () => {
          await service?.stop();
          service = null;
        },
        start: async () => {
          if (service) return;
          service = await startPreviewService({ dbFile: data.dbFile, port });
        },
      });
    } finally {
      await service?.stop();
      data.remove();
    }
  },

  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) errors.push(message.text());
      });
      await provide(errors);
      expect(errors, 'uncaught errors and refused loads in the preview').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Saves what the scenario saw, for a person to look at: e2e-results/<name>.png. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const file = `${name.replace(/[^a-z0-9-]+/gi, '-').toLowerCase()}.png`;
  await page.screenshot({ path: path.join(RESULTS, file), fullPage: true });
}

export function codeRow(page: Page): Locator {
  return page.getByRole('button', { name: 'Edit sign-in code' });
}

/** Types a code into the sign-in boxes as a person does: tap the boxes, type the digits. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeRow(page).click();
  await page.keyboard.type(code, { delay: 20 });
}

/** Opens the preview at `url`, signs in with `code` and waits for the Today screen. */
export async function signIn(page: Page, url: string, code: string): Promise<void> {
  await page.goto(url);
  await expect(codeRow(page)).toBeVisible();
  await typeCode(page, code);
  await expect(checkInButton(page).or(checkOutButton(page))).toBeVisible();
  // Until the queue has been read the button waits (busy) and ignores presses.
  await expect(checkInButton(page).or(checkOutButton(page))).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
}

/**
 * Text on the screen in front. The tabs keep the screens already opened mounted behind it,
 * hidden from assistive technology (aria-hidden), so the same text can be in the page twice.
 */
export function onScreen(
  page: Page,
  text: string | RegExp,
  options: { exact?: boolean } = {},
): Locator {
  return page
    .getByText(text, options)
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));
}

export function checkInButton(page: Page): Locator {
  return page.getByRole('button', { name: /^Check in/ });
}

export function checkOutButton(page: Page): Locator {
  return page.getByRole('button', { name: /^Check out/ });
}

/**
 * The clock button once it has finished its punch: it may already read "Check out" while the
 * punch is still being sent (busy), and a busy button ignores presses.
 */
export async function whenIdle(button: Locator): Promise<Locator> {
  await expect(button).toBeVisible();
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  return button;
}

/** Opens a tab of the main tabs by its title. */
export async function openTab(page: Page, title: string | RegExp): Promise<void> {
  // The tab's accessible name holds its icon's glyph too, so the title is matched inside it.
  const name =
    typeof title === 'string' ? new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : title;
  await page.getByRole('tab', { name }).or(page.getByRole('link', { name })).first().click();
}

/** The app going to the background and coming back, as the browser reports it. */
export async function backgroundAndForeground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Starts recording every text that appears on the page, so that a state shown only for a
 * moment (a pill between two requests) can still be checked. Read it with `seenTexts`.
 */
export async function recordTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __seen: Set<string> };
    w.__seen = new Set();
    const note = () => {
      for (const line of document.body.innerText.split('\n')) w.__seen.add(line.trim());
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

export async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
}
