import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Fastify from 'fastify';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { freshDataDir, newSignInCode, startPreviewService } from '../e2e/support/service';
import { ensureWebBuild } from '../scripts/webBuild';
import { registerPreview } from '../server/static';
import {
  median,
  milliseconds,
  printOwnSummary,
  ratioText,
  recordBudget,
  rowLabel,
  type BudgetResult,
  type SummaryRow,
} from './report';
import { removeAtExit, SKELETON_SELECTOR, skeletonForRun } from './skeleton';
import {
  CONTEXT,
  settle,
  SIGN_IN_DRAWN,
  signIn,
  timeFirstRender,
  TODAY_DRAWN,
  TODAY_USABLE,
  type Marks,
  type MarkTimes,
} from './support/page';

// Time to the first screen in headless Chromium on loopback, from navigation to the first
// render of the screen's own element, for the app signed out (the sign-in screen), the app
// signed in (Today) and the bare skeleton's one screen. The app is served by the development
// service, the skeleton's web export by the same preview route on a bare Fastify, so both get
// the same headers. Two modes:
// - cold: a new browser context each visit (nothing cached); signed in, the context starts
//   with the storage a sign-in left in another context;
// - returning: one persistent profile per page, visited twice before the measured visits.
// Rounds interleave every page and mode; medians and min-max. Signed in, each visit also times
// the big button becoming usable (drawn, neither busy nor inert). One run's ratio moves by about
// ±0.1 on a loaded machine, so the whole is run RUNS times and each ratio is judged on the
// median of the runs' ratios, printed with their range. Printed, never asserted.

const RUNS = 3;
const ROUNDS = 7;
const PRIMING_VISITS = 2;
const COLD_BUDGET = 1.3; // the app's cold over the skeleton's cold, signed out
const COLD_SIGNED_IN_BUDGET = 1.2; // Today drawn, over the skeleton's cold
const USABLE_BUDGET = 1.45; // Today's button usable, over the skeleton's cold
const RETURNING_BUDGET = 0.7; // the app's returning over its own cold

const SKELETON_DRAWN = `document.querySelector(${JSON.stringify(SKELETON_SELECTOR)})`;
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Target {
  name: string;
  url: string;
  /** `drawn` always: the first screen; more marks where the page has them. */
  marks: Marks;
  /** Storage a cold context starts with. */
  storage?: StorageState;
}

async function coldVisit(browser: Browser, target: Target): Promise<MarkTimes> {
  const context = await browser.newContext({ ...CONTEXT, storageState: target.storage });
  try {
    return await timeFirstRender(await context.newPage(), target.url, target.marks);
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
  async visit(work?: (page: Page) => Promise<void>): Promise<MarkTimes> {
    const page = await this.context.newPage();
    try {
      let times: MarkTimes = {};
      if (work) await work(page);
      else times = await timeFirstRender(page, this.target.url, this.target.marks);
      await settle(page);
      return times;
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

/** One run's times, per page and mode, in ms from navigation. */
interface RunFigures {
  coldOut: number[];
  coldIn: number[];
  usableIn: number[];
  coldSkeleton: number[];
  returningOut: number[];
  returningIn: number[];
  returningUsableIn: number[];
  returningSkeleton: number[];
}

const SERIES_LABELS: Record<keyof RunFigures, string> = {
  coldOut: 'cold, app signed out',
  coldIn: 'cold, app signed in',
  usableIn: 'cold, app signed in, button usable',
  coldSkeleton: 'cold, skeleton',
  returningOut: 'returning, app signed out',
  returningIn: 'returning, app signed in',
  returningUsableIn: 'returning, app signed in, button usable',
  returningSkeleton: 'returning, skeleton',
};

/**
 * A ratio judged on the median of the runs' ratios (each run's medians over its rounds), with
 * the runs' range; the figures shown are the medians of the runs' medians.
 */
function judgeOverRuns(
  row: SummaryRow,
  runs: readonly RunFigures[],
  app: keyof RunFigures,
  reference: keyof RunFigures,
  referenceName: string,
  limit: number,
): BudgetResult {
  const ratios = runs.map((r) => median(r[app]) / median(r[reference]));
  const ratio = median(ratios);
  const result: BudgetResult = {
    row,
    app: milliseconds(median(runs.map((r) => median(r[app])))).text,
    reference: milliseconds(median(runs.map((r) => median(r[reference])))).text,
    referenceName,
    ratio,
    budget: limit,
    within: ratio <= limit,
    spread: `${ratioText(Math.min(...ratios))}–${ratioText(Math.max(...ratios))} over ${runs.length} runs`,
  };
  console.log(
    `  ${rowLabel(row)}: app ${result.app}, ${referenceName} ${result.reference}, ratio ` +
      `${ratioText(ratio)} (median of ${runs.length} runs, ${result.spread}), budget ` +
      `${limit.toFixed(2)}x, ${result.within ? 'within' : 'over'}`,
  );
  recordBudget(result);
  return result;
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

    const signedOut: Target = {
      name: 'app signed out',
      url: service.url,
      marks: { drawn: SIGN_IN_DRAWN },
    };
    const signedIn: Target = {
      name: 'app signed in',
      url: service.url,
      marks: { drawn: TODAY_DRAWN, usable: TODAY_USABLE },
      storage: signedInStorage,
    };
    const bare: Target = {
      name: 'skeleton',
      url: skeletonServer.url,
      marks: { drawn: SKELETON_DRAWN },
    };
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

    const runs: RunFigures[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const cold = targets.map(() => [] as MarkTimes[]);
      const returning = targets.map(() => [] as MarkTimes[]);
      for (let round = 1; round <= ROUNDS; round++) {
        for (const [i, target] of targets.entries())
          cold[i]!.push(await coldVisit(browser, target));
        for (const [i, profile] of profiles.entries()) returning[i]!.push(await profile.visit());
      }
      const series = (visits: MarkTimes[], mark: string) => visits.map((v) => v[mark]!);
      const figures: RunFigures = {
        coldOut: series(cold[0]!, 'drawn'),
        coldIn: series(cold[1]!, 'drawn'),
        usableIn: series(cold[1]!, 'usable'),
        coldSkeleton: series(cold[2]!, 'drawn'),
        returningOut: series(returning[0]!, 'drawn'),
        returningIn: series(returning[1]!, 'drawn'),
        returningUsableIn: series(returning[1]!, 'usable'),
        returningSkeleton: series(returning[2]!, 'drawn'),
      };
      runs.push(figures);
      console.log(`  run ${run}/${RUNS} (${ROUNDS} interleaved rounds):`);
      for (const [key, label] of Object.entries(SERIES_LABELS)) {
        console.log(describe({ label, values: figures[key as keyof RunFigures] }));
      }
    }

    const judged: [SummaryRow, keyof RunFigures, keyof RunFigures, string, number][] = [
      ['coldSignedOut', 'coldOut', 'coldSkeleton', 'skeleton cold', COLD_BUDGET],
      ['coldSignedIn', 'coldIn', 'coldSkeleton', 'skeleton cold', COLD_SIGNED_IN_BUDGET],
      ['usableSignedIn', 'usableIn', 'coldSkeleton', 'skeleton cold', USABLE_BUDGET],
      ['returningSignedOut', 'returningOut', 'coldOut', 'app cold', RETURNING_BUDGET],
      ['returningSignedIn', 'returningIn', 'coldIn', 'app cold', RETURNING_BUDGET],
    ];
    for (const [row, app, reference, referenceName, limit] of judged) {
      results.push(judgeOverRuns(row, runs, app, reference, referenceName, limit));
    }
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
