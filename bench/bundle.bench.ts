import { mkdtempSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, ROOT, WEB_DIR } from '../scripts/webBuild';
import { entryBytes, entryScripts, expoExport, hermesBundles } from './expoExport';
import { budget, megabytes, printOwnSummary, step, type BudgetResult } from './report';
import { removeAtExit, skeletonForRun } from './skeleton';

// Bundle sizes of the app against the bare Expo Router skeleton, both built in this run from the
// same packages with the same export flags:
// - Android: Hermes bytecode compiled as a release build compiles it (bench/expoExport.ts),
//   at most 1.25x the skeleton's;
// - web: the entry scripts index.html loads, at most 1.25x the skeleton's. Chunks loaded later
//   (the SQLite worker) are listed for the record.

const ANDROID_BUDGET = 1.25;
const WEB_BUDGET = 1.25;

async function hbcBytes(androidDir: string, what: string): Promise<number> {
  const bundles = await hermesBundles(androidDir);
  if (bundles.length === 0) throw new Error(`No .hbc bundle in ${what}'s Android export`);
  return bundles.reduce((sum, b) => sum + b.bytes, 0);
}

async function laterChunks(webDir: string): Promise<{ name: string; bytes: number }[]> {
  const entries = await entryScripts(webDir);
  const dir = path.join(webDir, '_expo/static/js/web');
  const names = (await fs.readdir(dir).catch(() => [] as string[])).filter((n) =>
    n.endsWith('.js'),
  );
  const chunks = [];
  for (const name of names) {
    if (entries.some((entry) => entry.endsWith(name))) continue;
    chunks.push({ name, bytes: (await fs.stat(path.join(dir, name))).size });
  }
  return chunks;
}

export async function main(): Promise<void> {
  console.log('bundle sizes: the app against a bare Expo Router skeleton (same SDK and flags)');
  const skeleton = skeletonForRun();
  // The app's release-compiled Android export is a figure only: it goes to a folder of its own,
  // never over dist-android of `npm run export:android`.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tavimor-bench-android-'));
  const removeScratch = removeAtExit(scratch);
  const results: BudgetResult[] = [];
  try {
    const appAndroid = path.join(scratch, 'app');
    await step('exporting the app for android', () => expoExport(ROOT, 'android', appAndroid));
    const skeletonAndroid = await skeleton.exportFor('android');
    const appHbc = await hbcBytes(appAndroid, 'the app');
    const skeletonHbc = await hbcBytes(skeletonAndroid, 'the skeleton');
    console.log(`  hbc bytes: app ${appHbc}, skeleton ${skeletonHbc}`);
    results.push(
      budget(
        'android',
        megabytes(appHbc),
        { ...megabytes(skeletonHbc), name: 'skeleton' },
        ANDROID_BUDGET,
      ),
    );

    await step('web preview of the app (built when stale)', () =>
      ensureWebBuild({ quiet: true, log: () => {} }),
    );
    const skeletonWeb = await skeleton.exportFor('web');
    const appEntry = await entryBytes(WEB_DIR);
    const skeletonEntry = await entryBytes(skeletonWeb);
    console.log(`  web entry bytes: app ${appEntry}, skeleton ${skeletonEntry}`);
    results.push(
      budget(
        'web',
        megabytes(appEntry),
        { ...megabytes(skeletonEntry), name: 'skeleton' },
        WEB_BUDGET,
      ),
    );
    for (const [who, dir] of [
      ['app', WEB_DIR],
      ['skeleton', skeletonWeb],
    ] as const) {
      for (const chunk of await laterChunks(dir)) {
        console.log(
          `  ${who} web chunk ${chunk.name}: ${megabytes(chunk.bytes).text} (loaded later, not in budget)`,
        );
      }
    }
  } finally {
    removeScratch();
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
