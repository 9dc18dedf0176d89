// The growth table in the preview: the queue's own work with 1,000 and with 100,000 punches
// waiting, on the browser's SQLite (expo-sqlite's wasm worker over the private file system),
// through the app itself where a person would meet it:
// - start to usable button: a visit to Today with the service unreachable (so the start sends
//   nothing and every punch still waits), from navigation to the big button free;
// - opening the punch list: from the tap on its link to its first row drawn;
// - count of sendable punches: the count's statement as the app sends it to the worker
//   (prepare, run, finalize), timed from a page of the same origin;
// - synchronisation, per event: a visit with the service reachable, from the first screen (the
//   app sends what waits from its start on) to "Synced", over the punches sent.
// The waiting punches are written on Node by the queue's own INSERT, in one transaction, into a
// database at the current schema, and copied into the browser's file by SQLite's backup through
// the worker, before each visit (a synchronisation sends them all). Printed, never asserted.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { promises as fs, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  QUEUE_DATABASE_NAME,
  QUEUE_MIGRATIONS,
  QUEUE_SCHEMA,
  QUEUE_SCHEMA_VERSION,
  QUEUE_SQL,
} from '../src/clock/queueStore';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { freshDataDir, newSignInCode, startPreviewService } from '../e2e/support/service';
import { ensureWebBuild, WEB_DIR } from '../scripts/webBuild';
import { GROWTH_SIZES, reportGrowth, waitingInstants, type GrowthFigures } from './growth';
import { printOwnSummary, step } from './report';
import { removeAtExit } from './skeleton';
import {
  CONTEXT,
  FIRST_RENDER_TIMEOUT_MS,
  settle,
  signIn,
  timeFirstRender,
  TODAY_DRAWN,
  TODAY_USABLE,
} from './support/page';

// Visits per size for the start, the punch list and the count; whole synchronisations per size.
const ROUNDS = 5;
const SYNC_RUNS: Record<number, number> = { 1_000: 3, 100_000: 1 };
const SYNC_TIMEOUT_MS = Number(process.env.TAVIMOR_BENCH_SYNC_TIMEOUT_MS ?? 600_000);
// Where expo-sqlite's web build keeps a database of this name.
const DATABASE_PATH = `./${QUEUE_DATABASE_NAME}`;
const SEED_PATH = '/__bench-seed.db';
// When Today's pill first says "Synced" after it said that punches wait or are being sent
// (before the queue is read it may say "Synced" too).
const MARK_SYNCED = `(() => {
  let waited = false;
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    if (/\\d+ pending sync|Sending/.test(text)) waited = true;
    else if (waited && window.__synced === undefined && text.includes('Synced')) {
      window.__synced = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
// When the page receives the first press from now on.
const MARK_TAP = `document.addEventListener('pointerdown', () => { window.__tapped ??= performance.now(); }, true)`;
const MARK_TAP_AND_LIST = `(() => {
  ${MARK_TAP};
  const check = () => {
    if (window.__tapped !== undefined && window.__listed === undefined &&
        document.querySelector('[data-testid^="punch-"]')) window.__listed = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})()`;

/** A database at the current schema holding `n` waiting punches of the employee, as bytes. */
function waitingPunches(n: number, employeeKey: string): Buffer {
  const db = new Database(':memory:');
  try {
    db.exec(`${QUEUE_SCHEMA}\n${QUEUE_MIGRATIONS.join('\n')}`);
    db.pragma(`user_version = ${QUEUE_SCHEMA_VERSION}`);
    const insert = db.prepare(QUEUE_SQL.insert);
    db.transaction(() => {
      for (const [i, ms] of waitingInstants(n).entries()) {
        const at = new Date(ms);
        const iso = at.toISOString();
        insert.run(
          randomUUID(),
          i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT',
          iso.slice(0, 10),
          iso.slice(11, 19),
          iso,
          String(ms),
          38.7223,
          -9.1393,
          12,
          'pending',
          ms,
          employeeKey,
          'button',
          null,
        );
      }
    })();
    return db.serialize();
  } finally {
    db.close();
  }
}

/**
 * In a page of the app's origin that does not run the app: replaces the queue's file with the
 * given database through expo-sqlite's own worker, then times the sendable count as the app
 * asks it. Returns the count's times in ms.
 */
async function seedAndCount(
  page: Page,
  url: string,
  workerUrl: string,
  seed: Buffer,
  employeeKey: string,
): Promise<number[]> {
  await page.route(`${url}${SEED_PATH}`, (route) =>
    route.fulfill({ body: seed, contentType: 'application/octet-stream' }),
  );
  // A JSON answer of the service: a document of the same origin that runs no app.
  await page.goto(`${url}/api/v1/mobile/bench-seed-page`);
  const args = {
    workerUrl,
    seedUrl: `${url}${SEED_PATH}`,
    databasePath: DATABASE_PATH,
    countSql: QUEUE_SQL.countSendable,
    employeeKey,
  };
  return page.evaluate(`(${SEED_AND_COUNT})(${JSON.stringify(args)})`) as Promise<number[]>;
}

// Runs in the page; a string, not a function: tsx's helpers around named functions do not exist
// there. Speaks expo-sqlite's worker protocol: { type, id, data, isSync } out, { id, result |
// error } back.
const SEED_AND_COUNT = `async ({ workerUrl, seedUrl, databasePath, countSql, employeeKey }) => {
  const worker = new Worker(workerUrl);
  let nextId = 0;
  const waiting = new Map();
  worker.onmessage = (event) => {
    const call = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    if (event.data.error) call.reject(new Error(String(event.data.error)));
    else call.resolve(event.data.result);
  };
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ type, id, data, isSync: false });
    });
  try {
    const bytes = new Uint8Array(await (await fetch(seedUrl)).arrayBuffer());
    await call('open', { nativeDatabaseId: 1, databasePath: ':memory:', options: {}, serializedData: bytes });
    await call('open', { nativeDatabaseId: 2, databasePath, options: {} });
    await call('backupDatabase', {
      destNativeDatabaseId: 2, destDatabaseName: 'main',
      sourceNativeDatabaseId: 1, sourceDatabaseName: 'main',
    });
    await call('close', { nativeDatabaseId: 1 });
    const times = [];
    for (let i = 0; i < 12; i++) {
      const t = performance.now();
      await call('prepare', { nativeDatabaseId: 2, nativeStatementId: 100 + i, source: countSql });
      await call('run', {
        nativeDatabaseId: 2, nativeStatementId: 100 + i,
        bindParams: ['pending', employeeKey], bindBlobParams: {}, shouldPassAsArray: true,
      });
      await call('finalize', { nativeDatabaseId: 2, nativeStatementId: 100 + i });
      times.push(performance.now() - t);
    }
    await call('close', { nativeDatabaseId: 2 });
    // The first two read the file's pages in: what follows is the count a running app asks.
    return times.slice(2);
  } finally {
    worker.terminate();
  }
}`;

/** The employee key the app gives the signed-in profile it keeps (`employeeKeyOf`). */
async function signedInKey(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('tavimor.session.profile'));
  const id = (JSON.parse(stored ?? '{}') as { profile?: { user?: { id?: string } } }).profile?.user
    ?.id;
  if (!id) throw new Error('No signed-in profile in the page');
  return `id:${id}`;
}

async function workerScript(): Promise<string> {
  const dir = path.join(WEB_DIR, '_expo/static/js/web');
  const name = (await fs.readdir(dir)).find((n) => /^worker-.*\.js$/.test(n));
  if (!name) throw new Error(`No SQLite worker chunk in ${dir}`);
  return `/_expo/static/js/web/${name}`;
}

async function measureSize(n: number, workerUrl: string): Promise<GrowthFigures> {
  const data = freshDataDir();
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-bench-profile-'));
  const removeProfile = removeAtExit(profileDir);
  let context: BrowserContext | null = null;
  const service = await startPreviewService({ dbFile: data.dbFile });
  const figures: GrowthFigures = { start: [], punchList: [], countSendable: [], syncPerEvent: [] };
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      ...CONTEXT,
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    const first = await context.newPage();
    await signIn(first, service.url, await newSignInCode(data.dbFile));
    await settle(first);
    const key = await signedInKey(first);
    await first.close();

    const seeded = async () => {
      const page = await context!.newPage();
      try {
        console.log('    seeding');
        return await seedAndCount(page, service.url, workerUrl, waitingPunches(n, key), key);
      } finally {
        await page.close();
      }
    };

    for (let round = 0; round < ROUNDS + 1; round++) {
      const counts = await seeded();
      const page = await context.newPage();
      try {
        await page.route('**/api/**', (route) => route.abort());
        const { usable } = await timeFirstRender(page, service.url, {
          drawn: TODAY_DRAWN,
          usable: TODAY_USABLE,
        });
        const link = page.getByRole('link', { name: 'Punches on this phone' });
        await link.waitFor({ timeout: FIRST_RENDER_TIMEOUT_MS });
        // From the tap as the page receives it, not from when the driver starts to aim.
        await page.evaluate(MARK_TAP_AND_LIST);
        await link.click();
        await page.waitForFunction(() => (window as { __listed?: number }).__listed, null, {
          timeout: FIRST_RENDER_TIMEOUT_MS,
        });
        const { tapped, listed } = await page.evaluate(() => {
          const marks = window as unknown as { __tapped: number; __listed: number };
          return { tapped: marks.__tapped, listed: marks.__listed };
        });
        // The first round warms the browser and the service: not counted.
        console.log(
          `    visit ${round + 1}/${ROUNDS + 1}: usable ${usable!.toFixed(0)} ms, list ${(listed - tapped).toFixed(0)} ms`,
        );
        if (round > 0) {
          figures.start.push(usable!);
          figures.punchList.push(listed - tapped);
          figures.countSendable.push(...counts);
        }
      } finally {
        await page.close();
      }
    }

    for (let run = 0; run < (SYNC_RUNS[n] ?? 1); run++) {
      await seeded();
      const page = await context.newPage();
      try {
        await page.addInitScript(MARK_SYNCED);
        // What waits is sent from the start on, without a press.
        const { drawn } = await timeFirstRender(page, service.url, { drawn: TODAY_DRAWN });
        await page
          .waitForFunction(() => (window as { __synced?: number }).__synced, null, {
            timeout: SYNC_TIMEOUT_MS,
            polling: 100,
          })
          .catch(async (error: unknown) => {
            console.log(`    the page said: ${await page.evaluate(() => document.body.innerText)}`);
            throw error;
          });
        const done = await page.evaluate(
          () => (window as unknown as { __synced: number }).__synced,
        );
        figures.syncPerEvent.push((done - drawn!) / n);
        console.log(`    synchronisation ${run + 1}: ${((done - drawn!) / 1000).toFixed(1)} s`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await context?.close().catch(() => {});
    removeProfile();
    await service.stop();
    data.remove();
  }
  return figures;
}

export async function main(): Promise<void> {
  console.log('the queue in the preview at 1,000 and 100,000 waiting punches');
  await ensureWebBuild({ log: (line) => console.log(`  ${line}`), quiet: true });
  const workerUrl = await workerScript();
  const by = new Map<number, GrowthFigures>();
  for (const n of GROWTH_SIZES) {
    by.set(n, await step(`${n.toLocaleString('en')} waiting`, () => measureSize(n, workerUrl)));
  }
  printOwnSummary(reportGrowth(by, 'preview'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
