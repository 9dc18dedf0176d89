import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import Fastify from 'fastify';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { freshDataDir, newSignInCode, startPreviewService } from '../e2e/support/service';
import { ensureWebBuild } from '../scripts/webBuild';
import { registerPreview } from '../server/static';
import { budget, median, milliseconds, printOwnSummary, type BudgetResult } from './report';
import { removeAtExit, SKELETON_SELECTOR, skeletonForRun } from './skeleton';

// Time to the first screen in headless Chromium on loopback, from navigation to the first
// render of the screen's own element, for the app signed out (the sign-in screen), the app
// signed in (Today) and the bare skeleton's one screen. The app is served by the development
// service, the skeleton's web export by the same preview route on a bare Fastify, so both get
// the same headers. Two modes:
// - cold: a new browser context each visit (nothing cached); signed in, the context starts
//   with the storage a sign-in left in another context;
// - returning: one persistent profile per page, visited twice before the measured visits.
// Rounds interleave every page and mode; medians and min-max. Printed, never asserted.

const ROUNDS = 9;
const PRIMING_VISITS = 2;
const COLD_BUDGET = 1.3; // the app's cold over the skeleton's cold
const RETURNING_BUDGET = 0.7; // the app's returning over its own cold
const FIRST_RENDER_TIMEOUT_MS = 30_000;

const CONTEXT: BrowserContextOptions = {
  viewport: { width: 412, height: 839 },
  locale: 'en-US',
  timezoneId: 'Europe/Lisbon',
};

// Tests run in the page from its first byte on: expressions, true once the screen is drawn.
const SIGN_IN_DRAWN = `document.querySelector('[aria-label="Edit sign-in code"]')`;
// Today's big clock button: on screen before any answer from the service (busy until the
// queue has been read, named by its label meanwhile, by its texts after).
const TODAY_DRAWN = `Array.from(document.querySelectorAll('[role="button"]')).some((el) =>
  /^Check (in|out)/.test(el.getAttribute('aria-label') || el.textContent || ''))`;
const SKELETON_DRAWN = `document.querySelector(${JSON.stringify(SKELETON_SELECTOR)})`;

/**
 * Records, from the very start of the document, when `drawn` first holds. A string, not a
 * function: tsx's helpers around named functions do not exist inside the page.
 */
function markFirstRender(drawn: string): string {
  return `(() => {
    const check = () => {
      if (window.__firstRender === undefined && (${drawn})) {
        window.__firstRender = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
    check();
  })();`;
}

async function timeFirstRender(page: Page, url: string, drawn: string): Promise<number> {
  await page.addInitScript(markFirstRender(drawn));
  await page.goto(url);
  await page.waitForFunction(() => (window as { __firstRender?: number }).__firstRender, null, {
    timeout: FIRST_RENDER_TIMEOUT_MS,
  });
  return page.evaluate(() => (window as unknown as { __firstRender: number }).__firstRender);
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Target {
  name: string;
  url: string;
  drawn: string;
  /** Storage a cold context starts with. */
  storage?: StorageState;
}

/** Signs in on the page as a person does (taps the code boxes, types the code), up to Today. */
async function signIn(page: Page, url: string, code: string): Promise<void> {
  await page.goto(url);
  const codeRow = page.getByRole('button', { name: 'Edit sign-in code' });
  await codeRow.click({ timeout: FIRST_RENDER_TIMEOUT_MS });
  await page.keyboard.type(code, { delay: 20 });
  await page.waitForFunction(TODAY_DRAWN, null, { timeout: FIRST_RENDER_TIMEOUT_MS });
}

/** Lets the page finish its start (requests, cache writes) before it is closed. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
}

async function coldVisit(browser: Browser, target: Target): Promise<number> {
  const context = await browser.newContext({ ...CONTEXT, storageState: target.storage });
  try {
    return await timeFirstRender(await context.newPage(), target.url, target.drawn);
  } finally {
    await context.close();
  }
}

/** A browser profile kept on disk across visits, as a person's own browser keeps it. */
class ReturningProfile {
  private constructor(
    readonly target: Target,
    private readonly context: BrowserContext,
    private readonly remove: () => void,
  ) {}

  static async open(target: Target): Promise<ReturningProfile> {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-bench-profile-'));
    const remove = removeAtExit(dir);
    try {
      const context = await chromium.launchPersistentContext(dir, {
        ...CONTEXT,
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
      });
      return new ReturningProfile(target, context, remove);
    } catch (error) {
      remove();
      throw error;
    }
  }

  /** One visit in a new tab, closed afterwards; `work` defaults to timing the first render. */
  async visit(work?: (page: Page) => Promise<void>): Promise<number> {
    const page = await this.context.newPage();
    try {
      let ms = NaN;
      if (work) await work(page);
      else ms = await timeFirstRender(page, this.target.url, this.target.drawn);
      await settle(page);
      return ms;
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    try {
      await this.context.close();
    } finally {
      this.remove();
    }
  }
}

interface Series {
  label: string;
  values: number[];
}

function describe(series: Series): string {
  const { values } = series;
  return (
    `  ${series.label}: median ${median(values).toFixed(0)} ms ` +
    `(${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms over ${values.length} rounds)`
  );
}

async function serveSkeleton(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false });
  registerPreview(app, { dir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export async function main(): Promise<void> {
  console.log('time to the first screen: the app against a bare Expo Router skeleton');
  console.log(
    '  (absolute times vary with the machine and its load; compare the ratios of interleaved rounds)',
  );
  const skeleton = skeletonForRun();
  const data = freshDataDir();
  const closers: (() => Promise<void>)[] = [];
  const results: BudgetResult[] = [];
  try {
    await ensureWebBuild({ log: (line) => console.log(`  ${line}`), quiet: true });
    const skeletonWeb = await skeleton.exportFor('web');
    const service = await startPreviewService({ dbFile: data.dbFile });
    closers.push(() => service.stop());
    const skeletonServer = await serveSkeleton(skeletonWeb);
    closers.push(() => skeletonServer.close());
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    closers.push(() => browser.close());

    console.log('  signing in once for the cold signed-in visits...');
    const signedInStorage = await (async () => {
      const context = await browser.newContext(CONTEXT);
      try {
        const page = await context.newPage();
        await signIn(page, service.url, await newSignInCode(data.dbFile));
        await settle(page);
        return await context.storageState();
      } finally {
        await context.close();
      }
    })();

    const signedOut: Target = { name: 'app signed out', url: service.url, drawn: SIGN_IN_DRAWN };
    const signedIn: Target = {
      name: 'app signed in',
      url: service.url,
      drawn: TODAY_DRAWN,
      storage: signedInStorage,
    };
    const bare: Target = { name: 'skeleton', url: skeletonServer.url, drawn: SKELETON_DRAWN };
    const targets = [signedOut, signedIn, bare];

    console.log(`  priming a returning profile per page (${PRIMING_VISITS} visits each)...`);
    const profiles: ReturningProfile[] = [];
    for (const target of targets) {
      const profile = await ReturningProfile.open(target);
      closers.push(() => profile.close());
      profiles.push(profile);
      for (let visit = 0; visit < PRIMING_VISITS; visit++) {
        if (visit === 0 && target === signedIn) {
          const code = await newSignInCode(data.dbFile);
          await profile.visit((page) => signIn(page, target.url, code));
        } else {
          await profile.visit();
        }
      }
    }

    // One unmeasured cold visit of each, so that none pays for the browser's own first start.
    for (const target of targets) await coldVisit(browser, target);

    const cold = targets.map((t) => ({ label: `cold, ${t.name}`, values: [] as number[] }));
    const returning = targets.map((t) => ({
      label: `returning, ${t.name}`,
      values: [] as number[],
    }));
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [i, target] of targets.entries()) {
        cold[i]!.values.push(await coldVisit(browser, target));
      }
      for (const [i, profile] of profiles.entries()) {
        returning[i]!.values.push(await profile.visit());
      }
      console.log(`  round ${round}/${ROUNDS} done`);
    }

    for (const series of [...cold, ...returning]) console.log(describe(series));
    const [coldOut, coldIn, coldSkeleton] = cold.map((s) => median(s.values)) as [
      number,
      number,
      number,
    ];
    const [returningOut, returningIn] = returning.map((s) => median(s.values)) as [number, number];
    const skeletonCold = { ...milliseconds(coldSkeleton), name: 'skeleton cold' };
    results.push(
      budget('coldSignedOut', milliseconds(coldOut), skeletonCold, COLD_BUDGET),
      budget('coldSignedIn', milliseconds(coldIn), skeletonCold, COLD_BUDGET),
      budget(
        'returningSignedOut',
        milliseconds(returningOut),
        { ...milliseconds(coldOut), name: 'app cold' },
        RETURNING_BUDGET,
      ),
      budget(
        'returningSignedIn',
        milliseconds(returningIn),
        { ...milliseconds(coldIn), name: 'app cold' },
        RETURNING_BUDGET,
      ),
    );
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
    data.remove();
    skeleton.release();
  }
  printOwnSummary(results);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
