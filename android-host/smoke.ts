/*
 * Prepares one bundle and one app configuration, compiles a program for each start side by side,
 * then runs the programs in turn and prints what each report says. The exit code is 1 when a start
 * fails, ends without a report or anything throws. A missing engine fails only under CI; elsewhere
 * the run is skipped with a message. The work folder is removed however the run ends, unless it is
 * to be kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/webBuild';
import {
  buildProgram,
  embeddedConfig,
  exportAndroidJs,
  hermesVm,
  runProgram,
  type HostReport,
  type Start,
} from './program';
import { STARTS } from './starts';

// `npm run android:smoke`: the release Android bundle, as JavaScript with the project's own
// Metro settings, run on the Hermes engine behind the native host (android-host/host), once
// signed out and once signed in. Fails on any error the run reports. Options:
//   --bundle <file>  use an exported bundle instead of exporting one
//   --verbose        the host's own log lines too
//   --source         run the program as JavaScript, uncompiled (quicker while debugging)
//   --keep           keep the work folder (programs and bytecode)

function option(name: string): string | undefined {
  // When the name is the last argument there is no value after it, so the result is undefined, as
  // if the option were absent, and main exports a bundle.
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function describe(start: Start, report: HostReport): string[] {
  const lines = [`${start.name}: ${report.ok ? 'passed' : 'FAILED'}`];
  for (const step of report.steps) {
    lines.push(
      `  ${step.ok ? 'ok  ' : 'FAIL'} ${step.name}` +
        (step.ok
          ? ` (${step.ticks} ticks, ${step.atMs} ms from the bundle's first line, ` +
            `${step.waitedMs} ms of it waiting for timers or frames)`
          : ''),
    );
  }
  lines.push(
    `  first screen committed ${report.firstScreenMs ?? '-'} ms after the bundle's first line; ` +
      `host set-up ${report.hostSetupMs} ms, host's own time ${report.hostMs} ms; ` +
      `${report.ticks} ticks, ${report.commits} commits`,
  );
  // Groups modules by family in the order each family was first asked for. Modules A (stood) and B
  // (absent) of family turbo give "modules asked (turbo): A, B (absent)".
  const byFamily = new Map<string, string[]>();
  for (const m of report.modules) {
    const list = byFamily.get(m.family) ?? [];
    list.push(m.stood ? m.name : m.absent ? `${m.name} (absent)` : `${m.name} (UNKNOWN)`);
    byFamily.set(m.family, list);
  }
  for (const [family, names] of byFamily) {
    lines.push(`  modules asked (${family}): ${names.join(', ')}`);
  }
  if (report.unknownModules.length > 0) {
    lines.push(`  modules the host does not know: ${report.unknownModules.join(', ')}`);
  }
  if (report.unknownViews.length > 0) {
    lines.push(`  views the host has no config for: ${report.unknownViews.join(', ')}`);
  }
  if (report.missingMembers.length > 0) {
    lines.push(`  members read but not given: ${report.missingMembers.join(', ')}`);
  }
  for (const error of report.errors) lines.push(`  ${error.kind}: ${error.message}`);
  if (!report.ok) {
    lines.push(`  texts in the last commit: ${JSON.stringify(report.texts)}`);
    lines.push(`  views in the last commit:\n${report.tree.map((l) => `    ${l}`).join('\n')}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const vm = hermesVm();
  const { existsSync } = await import('node:fs');
  if (!existsSync(vm)) {
    const message = `android:smoke: no Hermes engine at ${vm} (set HERMES_VM, or put ../shared beside the repository)`;
    if (process.env.CI) {
      console.error(`${message}; failing because CI is set.`);
      process.exitCode = 1;
    } else {
      console.log(`${message}. The smoke did NOT run.`);
    }
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'tavimor-android-smoke-'));
  const keep = process.argv.includes('--keep');
  try {
    let bundleFile = option('--bundle');
    if (!bundleFile) {
      console.log('exporting the Android bundle as JavaScript...');
      bundleFile = await exportAndroidJs(ROOT, path.join(work, 'export'));
    }
    const appConfig = embeddedConfig(ROOT);
    // The programs share one folder and are told apart by start name alone, so names in STARTS
    // must differ. Promise.all keeps the order of STARTS, which lets the loop below pair
    // programs[i] with its start.
    const programs = await Promise.all(
      STARTS.map((start) =>
        buildProgram({
          bundleFile: bundleFile!,
          workDir: work,
          start,
          appConfig,
          verbose: process.argv.includes('--verbose'),
          source: process.argv.includes('--source'),
        }),
      ),
    );
    let failed = false;
    // One engine at a time, so the starts do not compete for the processor while they are being
    // timed.
    for (const [i, start] of STARTS.entries()) {
      const { report, output } = await runProgram(programs[i]!, { vm });
      // Tags every line, not just the first: "a" and "b" on two lines become "[signed-in] a" and
      // "[signed-in] b".
      if (output) console.log(output.replace(/^/gm, `[${start.name}] `));
      if (!report) {
        console.log(`${start.name}: FAILED, the program ended without a report`);
        failed = true;
        // A start without a report does not stop the ones after it from running.
        continue;
      }
      console.log(describe(start, report).join('\n'));
      if (!report.ok) failed = true;
    }
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block cleans up.
    process.exitCode = failed ? 1 : 0;
  } finally {
    if (keep) console.log(`work folder kept: ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
