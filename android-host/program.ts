import { spawn, spawnSync } from 'node:child_process';
import { existsSync, promises as fs, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expoExport } from '../bench/expoExport';
import { ROOT } from '../scripts/webBuild';

// Builds and runs Hermes programs made of the native host (android-host/host/*.js), then an
// Android bundle's JavaScript: the host's files joined into one prelude, a start's settings in
// front, the bundle after it, compiled by the project's hermesc as a release build compiles it
// and run on the engine. Shared by `npm run android:smoke` and the start-up benchmark.

export const HOST_DIR = path.join(__dirname, 'host');
const HERMESC = path.join(
  ROOT,
  'node_modules/hermes-compiler/hermesc',
  process.platform === 'darwin' ? 'osx-bin/hermesc' : 'linux64-bin/hermesc',
);

/** The phone's zone in every run: the engine reads TZ, Expo's localization stand-in reports it. */
const TIME_ZONE = 'Europe/Lisbon';

/** The engine: HERMES_VM, else the shared tools' build beside the repository. */
export function hermesVm(env: NodeJS.ProcessEnv = process.env): string {
  return env.HERMES_VM || path.resolve(ROOT, '..', 'shared/tools/hermes/hermes');
}

/** A step of a start: wait until the committed tree (or the SQLite stand-in) shows something, or press. */
export type Step =
  | {
      name: string;
      until: {
        /** Patterns (RegExp source) that some committed text must match, each. */
        texts?: string[];
        /** Patterns that some committed accessibility label must match, each. */
        labels?: string[];
        /** A statement the SQLite stand-in ran: its source contains `contains`, bound with `param`. */
        sql?: { contains: string; param?: string | number };
      };
      withinTicks?: number;
    }
  | { name: string; press: string };

export interface Start {
  name: string;
  steps: Step[];
  /** Host ticks a step may take before the run fails. */
  maxTicks: number;
  /** Wall-clock limit of the whole run, however the app waits. */
  maxMs: number;
  /** How long the host keeps running after the last step, for late errors and rejections. */
  settleMs: number;
  /** Stored data on the phone: secure store and key-value store entries. */
  secureStore?: Record<string, string>;
  asyncStorage?: Record<string, string>;
}

export interface HostReport {
  ok: boolean;
  steps: { name: string; ok: boolean; ticks?: number; atMs?: number; waitedMs?: number }[];
  firstScreenMs: number | null;
  hostSetupMs: number;
  hostMs: number;
  ticks: number;
  commits: number;
  modules: { family: string; name: string; stood: boolean; absent: boolean }[];
  unknownModules: string[];
  unknownViews: string[];
  missingMembers: string[];
  errors: { kind: string; message: string }[];
  logs: Record<string, number>;
  sql: string[];
  texts: string[];
  tree: string[];
}

export const REPORT_PREFIX = '@@host-report ';

/** The host's files as one script: a small module table, then `index.js` run. */
export function hostPrelude(): string {
  const files = readdirSync(HOST_DIR).filter((f) => f.endsWith('.js'));
  const defs = files.map((file) => {
    const name = `./${file.replace(/\.js$/, '')}`;
    const text = readFileSync(path.join(HOST_DIR, file), 'utf8');
    return `${JSON.stringify(name)}: function (module, exports, require) {\n${text}\n}`;
  });
  return [
    '(function () {',
    `  var defs = {\n${defs.join(',\n')}\n  };`,
    '  var cache = {};',
    '  function require(name) {',
    '    if (cache[name]) return cache[name].exports;',
    '    if (!defs[name]) throw new Error("host: no file " + name);',
    '    var module = (cache[name] = { exports: {} });',
    '    defs[name](module, module.exports, require);',
    '    return module.exports;',
    '  }',
    '  require("./index");',
    '})();',
  ].join('\n');
}

/** The app's configuration as the phone embeds it (what expo-constants reads natively). */
export function embeddedConfig(projectDir: string): unknown {
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['config', '--type', 'public', '--json'],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** Exports `projectDir`'s Android bundle as JavaScript, with the project's own Metro settings. */
export async function exportAndroidJs(
  projectDir: string,
  outDir: string,
  env?: Record<string, string>,
): Promise<string> {
  await expoExport(projectDir, 'android', outDir, { flags: ['--no-bytecode'], env });
  const dir = path.join(outDir, '_expo/static/js/android');
  const names = (await fs.readdir(dir)).filter((n) => n.endsWith('.js'));
  if (names.length !== 1) throw new Error(`Expected one Android bundle in ${dir}, found ${names}`);
  return path.join(dir, names[0]!);
}

/** Writes and compiles one start's program; returns the bytecode file. */
export async function buildProgram(options: {
  bundleFile: string;
  workDir: string;
  start: Start;
  appConfig: unknown;
  verbose?: boolean;
  /** Leave the program as JavaScript for the engine to compile as it runs (quicker to debug). */
  source?: boolean;
}): Promise<string> {
  const { bundleFile, workDir, start } = options;
  const config = {
    start: { appKey: 'main', ...start },
    appConfig: options.appConfig,
    locale: { languageTag: 'en-US', languageCode: 'en', regionCode: 'US' },
    timeZone: TIME_ZONE,
    verbose: options.verbose ?? false,
  };
  const source = [
    `globalThis.__hostConfig = ${JSON.stringify(config)};`,
    hostPrelude(),
    await fs.readFile(bundleFile, 'utf8'),
    ';__hostAfterBundle();',
    '',
  ].join('\n');
  const js = path.join(workDir, `${start.name}.js`);
  const hbc = path.join(workDir, `${start.name}.hbc`);
  await fs.writeFile(js, source);
  if (options.source) return js;
  await run(HERMESC, ['-O', '-emit-binary', '-output-source-map', '-out', hbc, js], 180_000);
  return hbc;
}

function run(
  command: string,
  args: string[],
  timeoutMs: number,
  env?: NodeJS.ProcessEnv,
): Promise<{ stdout: string; stderr: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (command === HERMESC && code !== 0) {
        reject(new Error(`hermesc failed (${signal ?? code}):\n${stderr.slice(-4000)}`));
      } else {
        resolve({ stdout, stderr: signal ? `${stderr}\nkilled by ${signal}` : stderr, code });
      }
    });
  });
}

export interface RunResult {
  report: HostReport | null;
  /** Everything the program printed but the report line. */
  output: string;
}

/** Runs a compiled program on the engine and reads the host's report. */
export async function runProgram(
  hbc: string,
  options: { vm?: string; timeoutMs?: number } = {},
): Promise<RunResult> {
  const vm = options.vm ?? hermesVm();
  if (!existsSync(vm)) throw new Error(`No Hermes engine at ${vm}`);
  const { stdout, stderr } = await run(
    vm,
    ['-Xmicrotask-queue', ...(hbc.endsWith('.js') ? ['-w'] : []), hbc],
    options.timeoutMs ?? 120_000,
    { ...process.env, TZ: TIME_ZONE },
  );
  const lines = stdout.split('\n');
  const reportLine = lines.find((l) => l.startsWith(REPORT_PREFIX));
  const output = [...lines.filter((l) => !l.startsWith(REPORT_PREFIX)), stderr].join('\n').trim();
  return {
    report: reportLine ? (JSON.parse(reportLine.slice(REPORT_PREFIX.length)) as HostReport) : null,
    output,
  };
}
