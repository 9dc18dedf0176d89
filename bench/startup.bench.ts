import { promises as fs } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { freshDataDir, startPreviewService } from '../e2e/support/service';
import { ensureWebBuild, WEB_DIR } from '../scripts/webBuild';

// Start-up of the preview in headless Chromium on loopback: from navigation to the first
// render of the sign-in screen (its code boxes), in a fresh browser context each run (nothing
// cached, signed out). The reference is the same browser showing a static page of the same
// size from the same server. Medians of several interleaved runs; printed, never asserted.

const RUNS = 7;
const STATIC_PAGE = '__startup-reference.html';
const SIGN_IN_SELECTOR = '[aria-label="Edit sign-in code"]';
const STATIC_SELECTOR = '#ready';

// Records, from the very start of the document, when the element first appears. A string, not a
// function: tsx's helpers around named functions do not exist inside the page.
function markFirstRender(selector: string): string {
  return `(() => {
    const check = () => {
      if (window.__firstRender === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__firstRender = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
    check();
  })();`;
}

async function timeFirstRender(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(markFirstRender(selector));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __firstRender?: number }).__firstRender, null, {
      timeout: 30_000,
    });
    return await page.evaluate(
      () => (window as unknown as { __firstRender: number }).__firstRender,
    );
  } finally {
    await context.close();
  }
}

/** The preview's index.html plus every script it loads before the first render, in bytes. */
async function previewBytes(): Promise<number> {
  const html = await fs.readFile(path.join(WEB_DIR, 'index.html'), 'utf8');
  let total = Buffer.byteLength(html);
  for (const match of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    total += (await fs.stat(path.join(WEB_DIR, match[1]!.split('?')[0]!))).size;
  }
  return total;
}

function staticPage(bytes: number): string {
  const head =
    '<!doctype html><html><head><meta charset="utf-8"><title>reference</title></head><body><pre hidden>';
  const tail = '</pre><h1 id="ready">Tavimor</h1></body></html>';
  const filler = 'Your shift, in your pocket. '.repeat(
    Math.max(0, Math.ceil((bytes - head.length - tail.length) / 28)),
  );
  return head + filler + tail;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function main(): Promise<void> {
  console.log('preview start-up');
  await ensureWebBuild({ quiet: true });
  const bytes = await previewBytes();
  const reference = path.join(WEB_DIR, STATIC_PAGE);
  await fs.writeFile(reference, staticPage(bytes));
  const data = freshDataDir();
  const service = await startPreviewService({ dbFile: data.dbFile });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    // One warm-up of each, so that neither side pays for the browser's own first start.
    await timeFirstRender(browser, service.url, SIGN_IN_SELECTOR);
    await timeFirstRender(browser, `${service.url}/${STATIC_PAGE}`, STATIC_SELECTOR);
    const app: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await timeFirstRender(browser, service.url, SIGN_IN_SELECTOR));
      plain.push(await timeFirstRender(browser, `${service.url}/${STATIC_PAGE}`, STATIC_SELECTOR));
    }
    const appMs = median(app);
    const plainMs = median(plain);
    console.log(`  page size: ${(bytes / 1_000_000).toFixed(2)} MB (index.html and its scripts)`);
    console.log(
      `  sign-in screen first render: median ${appMs.toFixed(0)} ms over ${RUNS} runs ` +
        `(${app.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  static page of the same size: median ${plainMs.toFixed(0)} ms ` +
        `(${plain.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(`  ratio: ${(appMs / plainMs).toFixed(1)}x the static page`);
  } finally {
    await browser.close();
    await service.stop();
    data.remove();
    await fs.rm(reference, { force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
