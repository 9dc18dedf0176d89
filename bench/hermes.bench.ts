import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildProgram,
  embeddedConfig,
  exportAndroidJs,
  hermesVm,
  runProgram,
  type HostReport,
  type Start,
} from '../android-host/program';
import { SIGN_IN_SCREEN, TODAY_SCREEN, SIGNED_IN } from '../android-host/starts';
import { ROOT } from '../scripts/webBuild';
import { budget, median, milliseconds, printOwnSummary, step, type BudgetResult } from './report';
import { removeAtExit, SKELETON_TEXT, skeletonForRun } from './skeleton';

// Start-up of the Android release bundle on the Hermes engine, behind the same native host as
// `npm run android:smoke`: time from the bundle's first line to the commit of the first screen,
// for the app signed out (sign-in), signed in (Today, from the stored session) and the bare
// skeleton's one screen, each compiled by hermesc -O as a release build is. Rounds interleave
// the three programs; medians. The host's own time (its set-up and the time spent in its
// stand-ins and loop) is printed apart: it is in every program alike. Printed, never asserted.

const ROUNDS = 9;
const BUDGET = 1.3;

const firstScreenOnly = (name: string, until: { texts?: string[]; labels?: string[] }): Start => ({
  name,
  maxTicks: 3000,
  maxMs: 30_000,
  settleMs: 0,
  steps: [{ name: 'first screen', until }],
});

async function main(): Promise<void> {
  console.log('Hermes start-up: the app against the bare skeleton, same engine and host');
  const vm = hermesVm();
  const skeleton = skeletonForRun();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tavimor-bench-hermes-'));
  const removeScratch = removeAtExit(scratch);
  const results: BudgetResult[] = [];
  try {
    const appBundle = await step('exporting the app for android as JavaScript', () =>
      exportAndroidJs(ROOT, path.join(scratch, 'app')),
    );
    const tmp = path.join(skeleton.dir, '.tmp');
    mkdirSync(tmp, { recursive: true });
    const skeletonBundle = await step('exporting the bare skeleton for android as JavaScript', () =>
      exportAndroidJs(skeleton.dir, path.join(skeleton.dir, 'dist-android-js'), { TMPDIR: tmp }),
    );
    const appConfig = embeddedConfig(ROOT);
    const skeletonConfig = embeddedConfig(skeleton.dir);
    const targets = await step('compiling the programs (hermesc -O)', () =>
      Promise.all(
        [
          {
            bundle: appBundle,
            config: appConfig,
            start: firstScreenOnly('app-signed-out', SIGN_IN_SCREEN),
          },
          {
            bundle: appBundle,
            config: appConfig,
            start: {
              ...firstScreenOnly('app-signed-in', TODAY_SCREEN),
              secureStore: SIGNED_IN.secureStore,
              asyncStorage: SIGNED_IN.asyncStorage,
            },
          },
          {
            bundle: skeletonBundle,
            config: skeletonConfig,
            start: firstScreenOnly('skeleton', { texts: [`^${SKELETON_TEXT}$`] }),
          },
        ].map(async (t) => ({
          name: t.start.name,
          hbc: await buildProgram({
            bundleFile: t.bundle,
            workDir: scratch,
            start: t.start,
            appConfig: t.config,
          }),
          firstScreen: [] as number[],
          host: [] as number[],
        })),
      ),
    );
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of targets) {
        const { report, output } = await runProgram(target.hbc, { vm });
        if (!report || !report.ok || report.firstScreenMs === null) {
          throw new Error(
            `${target.name} did not reach its first screen:\n${output}\n${JSON.stringify({ errors: report?.errors, unknownModules: report?.unknownModules, steps: report?.steps, texts: report?.texts })}`,
          );
        }
        target.firstScreen.push(report.firstScreenMs);
        target.host.push(hostCost(report));
      }
    }
    for (const t of targets) {
      console.log(
        `  ${t.name}: first screen median ${median(t.firstScreen)} ms ` +
          `(min ${Math.min(...t.firstScreen)}, max ${Math.max(...t.firstScreen)}); ` +
          `host's own time median ${median(t.host)} ms`,
      );
    }
    const [signedOut, signedIn, bare] = targets;
    const reference = { ...milliseconds(median(bare!.firstScreen)), name: 'skeleton' };
    results.push(
      budget('hermesSignedOut', milliseconds(median(signedOut!.firstScreen)), reference, BUDGET),
      budget('hermesSignedIn', milliseconds(median(signedIn!.firstScreen)), reference, BUDGET),
    );
  } finally {
    removeScratch();
    skeleton.release();
  }
  printOwnSummary(results);
}

function hostCost(report: HostReport): number {
  return report.hostSetupMs + report.hostMs;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
