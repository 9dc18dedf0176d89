// Runs every bench/*.bench.ts in turn, each in its own Node process so that one benchmark's
// heap and open files do not colour the next one's figures. The run's bare skeleton (built on
// first use, bench/skeleton.ts) and its summary file are shared by the benchmarks; the table of
// every budget is printed at the end, and both are removed however the run ends.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSummary, SUMMARY_FILE_ENV, summaryTable } from './report';
import { makeSkeleton, removeAtExit, SKELETON_DIR_ENV } from './skeleton';

const dir = __dirname;
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort();

function runBench(file: string, env: NodeJS.ProcessEnv): Promise<number | string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
      stdio: 'inherit',
      env,
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? signal ?? 'unknown'));
  });
}

async function main(): Promise<void> {
  if (files.length === 0) {
    console.log('No benchmarks found.');
    return;
  }
  const skeletonDir = makeSkeleton();
  const removeSkeleton = removeAtExit(skeletonDir);
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimor-bench-run-'));
  const removeRunDir = removeAtExit(runDir);
  const summaryFile = path.join(runDir, 'summary.jsonl');
  const env = { ...process.env, [SKELETON_DIR_ENV]: skeletonDir, [SUMMARY_FILE_ENV]: summaryFile };
  let failures = 0;
  try {
    for (const file of files) {
      console.log(`\n=== ${file} ===`);
      const started = Date.now();
      const status = await runBench(file, env);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (status !== 0) {
        failures += 1;
        console.log(`--- ${file} failed (exit ${status}) after ${seconds} s`);
      } else {
        console.log(`--- ${file} done in ${seconds} s`);
      }
    }
    const rows = readSummary(summaryFile);
    if (rows.length > 0) console.log(`\n=== summary ===\n\n${summaryTable(rows)}`);
  } finally {
    removeSkeleton();
    removeRunDir();
  }
  process.exitCode = failures > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
