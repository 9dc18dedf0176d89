// The development service for a benchmark: `npm run service` in its own process (as a phone
// meets it: over the loopback, on another CPU), on a free port with a fresh database.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const START_TIMEOUT_MS = 60_000;

export interface BenchService {
  baseUrl: string;
  /** The sign-in code the service printed for the demo employee. */
  code: string;
  stop(): Promise<void>;
}

export async function startBenchService(): Promise<BenchService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimor-bench-service-'));
  const child = spawn(TSX, [path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', TAVIMOR_DEV_DB: path.join(dir, 'service.db') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const started = await new Promise<{ baseUrl: string; code: string }>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The service did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /service on (http:\/\/\S+) .*\n.*\n(\d{6})\n/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ baseUrl: match[1]!, code: match[2]! });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The service exited (${signal ?? code}) before it started:\n${output}`));
    });
  });
  // Its request log goes on; drained so the child never blocks on a full pipe.
  child.stdout.removeAllListeners('data');
  child.stderr.removeAllListeners('data');
  child.stdout.resume();
  child.stderr.resume();
  child.removeAllListeners('exit');
  return {
    ...started,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
