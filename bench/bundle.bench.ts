import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, ROOT, WEB_DIR } from '../scripts/webBuild';

// Bundle budgets: the Android Hermes bundle of `npm run export:android` (at most 3.5 MB; a bare
// Expo Router skeleton is 2.8 MB) and the web entry bundle (at most 1.5 MB; skeleton 1.1 MB).
// Sizes in decimal megabytes, as Expo's export prints them. Printed, never asserted.

const MB = 1_000_000;
const BUDGETS = {
  android: { budgetMb: 3.5, skeletonMb: 2.8 },
  web: { budgetMb: 1.5, skeletonMb: 1.1 },
};

async function filesIn(dir: string, pattern: RegExp): Promise<{ file: string; bytes: number }[]> {
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  const found = [];
  for (const name of names.filter((n) => pattern.test(n))) {
    const file = path.join(dir, name);
    found.push({ file, bytes: (await fs.stat(file)).size });
  }
  return found;
}

function exportAndroid(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'export:android'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`export:android failed:\n${err.slice(-3000)}`)),
    );
  });
}

function line(label: string, bytes: number, budget: { budgetMb: number; skeletonMb: number }) {
  const mb = bytes / MB;
  const verdict = mb <= budget.budgetMb ? 'within budget' : 'OVER BUDGET';
  console.log(
    `  ${label}: ${mb.toFixed(2)} MB (${bytes} bytes); budget ${budget.budgetMb} MB, ${verdict}; ` +
      `${(mb / budget.skeletonMb).toFixed(2)}x the bare skeleton's ${budget.skeletonMb} MB`,
  );
}

export async function main(): Promise<void> {
  console.log('bundle sizes');

  await exportAndroid();
  const hbc = await filesIn(path.join(ROOT, 'dist-android/_expo/static/js/android'), /\.hbc$/);
  if (hbc.length === 0) console.log('  android: no .hbc bundle found in dist-android');
  for (const { bytes } of hbc) line('android Hermes bundle', bytes, BUDGETS.android);

  await ensureWebBuild({ quiet: true });
  // The entry bundle is what index.html loads; other chunks load on first use (the SQLite
  // worker) and are reported for the record only.
  const html = await fs.readFile(path.join(WEB_DIR, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="\/?([^"?]+)/g)].map((m) => m[1]!);
  if (entries.length === 0) console.log('  web: index.html loads no script');
  for (const entry of entries) {
    line('web entry bundle', (await fs.stat(path.join(WEB_DIR, entry))).size, BUDGETS.web);
  }
  const webJs = path.join(WEB_DIR, '_expo/static/js/web');
  for (const { file, bytes } of await filesIn(webJs, /\.js$/)) {
    if (entries.some((entry) => file.endsWith(entry))) continue;
    console.log(
      `  web chunk ${path.basename(file)}: ${(bytes / MB).toFixed(2)} MB (not in budget)`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
