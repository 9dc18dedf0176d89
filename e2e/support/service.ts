import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// The development service with the web preview, run the way a developer runs it (`npm start`,
// that is scripts/start.ts) as a child process on a free port with its own database, and
// sign-in codes minted the way a developer mints them (`npm run service:code`).

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const START_TIMEOUT_MS = 60_000;

export interface PreviewService {
  url: string;
  port: number;
  dbFile: string;
  /** Stops the service (as Ctrl-C does) and waits for it to exit. */
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A fresh folder for one service's database; removed by the returned function. */
export function freshDataDir(): { dir: string; dbFile: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-e2e-'));
  return {
    dir,
    dbFile: path.join(dir, 'dev-service.db'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export interface ServiceProcess {
  /** The first match of `ready` in what the service printed. */
  ready: RegExpExecArray;
  /** Stops the service (as Ctrl-C does, killed after 10 s) and waits for it to exit. */
  stop(): Promise<void>;
}

/**
 * Runs a script of this repository with tsx as a child process and waits until its output
 * matches `ready`; its output is drained after that, so the child never blocks on a full pipe.
 */
export async function startServiceProcess(options: {
  name: string;
  script: string;
  args?: readonly string[];
  env: Readonly<Record<string, string>>;
  ready: RegExp;
}): Promise<ServiceProcess> {
  const child = spawn(TSX, [path.join(ROOT, options.script), ...(options.args ?? [])], {
    cwd: ROOT,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = await new Promise<RegExpExecArray>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(
        new Error(`The ${options.name} did not start within ${START_TIMEOUT_MS} ms:\n${output}`),
      );
    }, START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = options.ready.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(`The ${options.name} exited (${signal ?? code}) before it started:\n${output}`),
      );
    });
  });
  child.stdout?.removeAllListeners('data');
  child.stderr?.removeAllListeners('data');
  child.removeAllListeners('exit');
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    ready,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGINT');
      const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await waitForExit(child);
      clearTimeout(forced);
    },
  };
}

export async function startPreviewService(options: {
  dbFile: string;
  port?: number;
}): Promise<PreviewService> {
  const port = options.port ?? (await freePort());
  // The global setup built the preview once; a rebuild under a running service is not wanted.
  const service = await startServiceProcess({
    name: 'preview service',
    script: 'scripts/start.ts',
    args: ['--no-build'],
    env: { PORT: String(port), TAVIMOR_DEV_DB: options.dbFile },
    ready: /^\s*Open:\s+(http:\/\/\S+)/m,
  });
  return { url: service.ready[1]!, port, dbFile: options.dbFile, stop: service.stop };
}

/** A new sign-in code from `npm run service:code` against the given database. */
export function newSignInCode(
  dbFile: string,
  options: { user?: string; ttlSeconds?: number } = {},
): Promise<string> {
  const args = [path.join(ROOT, 'server', 'code.ts')];
  if (options.user !== undefined) args.push('--user', options.user);
  if (options.ttlSeconds !== undefined) args.push('--ttl', String(options.ttlSeconds));
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, args, {
      cwd: ROOT,
      env: { ...process.env, TAVIMOR_DEV_DB: dbFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      const match = /^(\d{6})$/m.exec(out);
      if (code === 0 && match?.[1]) resolve(match[1]);
      else reject(new Error(`service:code failed (exit ${code}):\n${out}${err}`));
    });
  });
}
