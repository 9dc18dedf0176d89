import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

// The web preview is rebuilt only when what goes into it changed. A fingerprint of the inputs
// (file names and contents, plus the build settings read from the environment) is kept beside
// the bundle; a missing or different fingerprint means the bundle is stale. Contents rather
// than modification times, so a checkout of older files or a changed setting is noticed too.

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist-web');
const FINGERPRINT_FILE = '.build-fingerprint';

const SOURCE_DIRS = ['src', 'assets'];
const SOURCE_FILES = [
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
export type BuildEnv = Readonly<Record<string, string | undefined>>;

// Settings that app.config.ts or Metro read while building.
const BUILD_ENV = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_PUSH_PROJECT_ID', 'APP_ENV'];

function isBundled(relative: string): boolean {
  const base = path.basename(relative);
  return !/\.test\.[jt]sx?$/.test(base) && !relative.split(path.sep).includes('__tests__');
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  const files: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await listFiles(full)));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

/** The inputs of the web bundle, as paths relative to the project root, sorted. */
export async function webBuildInputs(root = ROOT): Promise<string[]> {
  const files: string[] = [];
  for (const dir of SOURCE_DIRS) files.push(...(await listFiles(path.join(root, dir))));
  for (const file of SOURCE_FILES) {
    if (existsSync(path.join(root, file))) files.push(path.join(root, file));
  }
  return files
    .map((file) => path.relative(root, file))
    .filter(isBundled)
    .sort();
}

export async function webBuildFingerprint(
  root = ROOT,
  env: BuildEnv = process.env,
): Promise<string> {
  const hash = createHash('sha256');
  for (const relative of await webBuildInputs(root)) {
    hash.update(relative.split(path.sep).join('/'));
    hash.update('\0');
    hash.update(await fs.readFile(path.join(root, relative)));
    hash.update('\0');
  }
  for (const name of BUILD_ENV) hash.update(`${name}=${env[name] ?? ''}\0`);
  return hash.digest('hex');
}

export async function isWebBuildCurrent(
  outDir = WEB_DIR,
  root = ROOT,
  env: BuildEnv = process.env,
): Promise<boolean> {
  if (!existsSync(path.join(outDir, 'index.html'))) return false;
  const stored = await fs.readFile(path.join(outDir, FINGERPRINT_FILE), 'utf8').catch(() => null);
  return stored !== null && stored.trim() === (await webBuildFingerprint(root, env));
}

function run(command: string, args: string[], quiet: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: process.env,
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})${quiet ? `:\n${output.slice(-4000)}` : ''}`,
          ),
        );
    });
  });
}

export interface EnsureWebBuildOptions {
  /** Keep Metro's output to ourselves unless the build fails. */
  quiet?: boolean;
  log?: (line: string) => void;
}

/**
 * Builds dist-web (as `npm run export:web` does) unless it is current. Returns whether it built.
 * The export goes to a folder beside it that then replaces dist-web, so a service serving the
 * old build keeps serving whole files until the new one is complete.
 */
export async function ensureWebBuild(options: EnsureWebBuildOptions = {}): Promise<boolean> {
  const log = options.log ?? ((line: string) => console.log(line));
  if (await isWebBuildCurrent()) return false;
  const fingerprint = await webBuildFingerprint();
  const staging = `${WEB_DIR}.building-${process.pid}`;
  log('Building the web preview (expo export --platform web)...');
  try {
    await run(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', staging],
      options.quiet ?? false,
    );
    await fs.writeFile(path.join(staging, FINGERPRINT_FILE), `${fingerprint}\n`);
    const previous = `${WEB_DIR}.previous-${process.pid}`;
    await fs.rename(WEB_DIR, previous).catch(() => undefined);
    await fs.rename(staging, WEB_DIR);
    await fs.rm(previous, { recursive: true, force: true });
  } finally {
    await fs.rm(staging, { recursive: true, force: true });
  }
  return true;
}
