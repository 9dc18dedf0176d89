import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/webBuild';

// `expo export` of a project folder, as the app's own scripts run it, shared by the app's and
// the skeleton's builds so both get the same command and flags.

export const EXPO_BIN = path.join(ROOT, 'node_modules', '.bin', 'expo');

export type ExportPlatform = 'android' | 'web';

/**
 * The extra flags of each platform's measured build. Android: `--source-maps` makes the export
 * hand the map to hermesc, which then runs with `-O -output-source-map` on the unminified
 * bundle, as a release build's Gradle task does; without it the bytecode keeps debug
 * information a release build drops (about a fifth more bytes). Web: the preview's own flags.
 */
export const MEASURED_FLAGS: Readonly<Record<ExportPlatform, readonly string[]>> = {
  android: ['--source-maps'],
  web: [],
};

/**
 * Runs `expo export --platform <platform> --output-dir <outDir> <flags>` in `projectDir`,
 * keeping Metro's output unless it fails. The export lands in a folder beside `outDir` that is
 * renamed once complete, so a half-written export is never read as a finished one.
 */
export async function expoExport(
  projectDir: string,
  platform: ExportPlatform,
  outDir: string,
  options: { flags?: readonly string[]; env?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  const flags = options.flags ?? MEASURED_FLAGS[platform];
  const staging = `${outDir}.partial`;
  await fs.rm(staging, { recursive: true, force: true });
  const args = ['export', '--platform', platform, '--output-dir', staging, ...flags];
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(EXPO_BIN, args, {
        cwd: projectDir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...options.env },
      });
      let output = '';
      const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-8000));
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      child.on('error', reject);
      child.on('exit', (code, signal) =>
        code === 0
          ? resolve()
          : reject(
              new Error(
                `expo ${args.join(' ')} in ${projectDir} failed (${signal ?? `exit ${code}`}):\n${output.slice(-4000)}`,
              ),
            ),
      );
    });
    await fs.rm(outDir, { recursive: true, force: true });
    await fs.rename(staging, outDir);
  } finally {
    await fs.rm(staging, { recursive: true, force: true });
  }
}

/** The scripts a web export's index.html loads, as paths inside the export folder. */
export async function entryScripts(webDir: string): Promise<string[]> {
  const html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"?]+)/g)].map((m) => m[1]!);
}

/** Total bytes of the entry scripts of a web export. */
export async function entryBytes(webDir: string): Promise<number> {
  let total = 0;
  for (const entry of await entryScripts(webDir)) {
    total += (await fs.stat(path.join(webDir, entry))).size;
  }
  return total;
}

/** The Hermes bytecode bundles of an Android export, with their sizes. */
export async function hermesBundles(
  androidDir: string,
): Promise<{ file: string; bytes: number }[]> {
  const dir = path.join(androidDir, '_expo/static/js/android');
  const names = (await fs.readdir(dir).catch(() => [] as string[])).filter((n) =>
    n.endsWith('.hbc'),
  );
  return Promise.all(
    names.map(async (name) => ({
      file: path.join(dir, name),
      bytes: (await fs.stat(path.join(dir, name))).size,
    })),
  );
}
