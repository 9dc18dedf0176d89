/*
 * Covers the start script in two ways. The first test runs it as a real child process, reads the
 * address and code from its output, uses both over HTTP and then interrupts it. The others check
 * the decision to rebuild the web preview, using a small throwaway source tree in the temp
 * directory and a pretend build whose stored fingerprint is compared with the current state. No
 * real bundle is built in that second group.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isWebBuildCurrent, webBuildFingerprint, type BuildEnv } from '../scripts/webBuild';
import { expect, test } from './support/fixtures';
import { freePort, freshDataDir } from './support/service';

const ROOT = path.resolve(__dirname, '..');

test.describe('the start script', () => {
  test('prints the address and a code, serves the preview and the API, and stops on Ctrl-C', async ({
    request,
  }) => {
    // A database and a port of its own keep this run apart from any service already running on the
    // machine.
    const data = freshDataDir();
    const port = await freePort();
    // What `npm start` runs; npm itself answers Ctrl-C by re-raising it, so the script's own
    // exit status is checked here.
    const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['scripts/start.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), TAVIMOR_DEV_DB: data.dbFile },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Both streams go into one text, so an error printed by the script appears in the failure
    // message next to its normal output.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Registered right after the spawn, so an early exit is not missed; the promise keeps the code
    // until it is awaited near the end.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    try {
      // If the child ends early, the polled text becomes, say, "exited 1: …" followed by the
      // output, so a failure shows the exit code and not just a timeout.
      await expect
        .poll(() => (child.exitCode === null ? output : `exited ${child.exitCode}: ${output}`), {
          timeout: 60_000,
        })
        .toMatch(/Sign-in code:\s+\d{6}/);
      const url = `http://127.0.0.1:${port}`;
      expect(output).toContain(url);

      const page = await request.get(`${url}/`);
      expect(page.status()).toBe(200);
      expect(page.headers()['cross-origin-opener-policy']).toBe('same-origin');
      expect(page.headers()['cross-origin-embedder-policy']).toBe('require-corp');
      const html = await page.text();
      expect(html).toContain('<div id="root">');
      expect(html).toContain('<link rel="icon" href="/favicon.ico"');
      const icon = await request.get(`${url}/favicon.ico`);
      expect(icon.status()).toBe(200);
      expect(icon.headers()['content-type']).toBe('image/x-icon');

      // The poll above has already matched this pattern in the same text, which only grows, so the
      // match is not null.
      const code = /Sign-in code:\s+(\d{6})/.exec(output)![1];
      const redeem = await request.post(`${url}/api/v1/mobile/auth/redeem`, {
        data: { code, deviceId: 'start-script-test', platform: 'android' },
      });
      expect(redeem.status()).toBe(200);
      expect(await redeem.json()).toHaveProperty('token');

      // Ctrl-C goes to the terminal's whole foreground group.
      process.kill(-child.pid!, 'SIGINT');
      // Node reports null when a process was ended by a signal. Getting 0 therefore means that the
      // script handled the interrupt and exited by itself.
      expect(await exited).toBe(0);
      // An HTTP error status would still resolve, so this passes only if no answer comes at all.
      await expect(request.get(`${url}/`, { timeout: 2_000 })).rejects.toThrow();
    } finally {
      // Runs after success too, when the group no longer exists and the kill throws. After a
      // failed assertion it is what ends the processes, and it must come before their database is
      // removed.
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // Already gone.
      }
      data.remove();
    }
  });
});

test.describe('when the web preview is rebuilt', () => {
  let root: string;
  let out: string;

  test.beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    out = path.join(root, 'dist-web');
    mkdirSync(path.join(root, 'src/app'), { recursive: true });
    writeFileSync(path.join(root, 'src/app/index.tsx'), 'export default 1;');
    writeFileSync(path.join(root, 'package-lock.json'), '{}');
  });

  test.afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Imitates a finished build: an index page plus the fingerprint of the sources as they are at
  // this moment. A change made before this call would be part of the fingerprint and go unnoticed.
  async function build(env: BuildEnv = {}) {
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'index.html'), '<html>');
    writeFileSync(path.join(out, '.build-fingerprint'), await webBuildFingerprint(root, env));
  }

  test('a missing bundle is stale, a fresh one current', async () => {
    // The output directory does not exist yet: the setup only works out its path, and the build
    // helper creates it.
    expect(await isWebBuildCurrent(out, root, {})).toBe(false);
    await build();
    expect(await isWebBuildCurrent(out, root, {})).toBe(true);
  });

  // The changes are functions because this table is made while the tests are being collected, when
  // the root has not been assigned yet. The paths are worked out only once a test calls them.
  const changes: [string, () => void][] = [
    [
      'a source changes',
      () => writeFileSync(path.join(root, 'src/app/index.tsx'), 'export default 2;'),
    ],
    ['a source is added', () => writeFileSync(path.join(root, 'src/app/new.tsx'), 'x')],
    ['the lock file changes', () => writeFileSync(path.join(root, 'package-lock.json'), '{"a":1}')],
    ['app.config.ts appears', () => writeFileSync(path.join(root, 'app.config.ts'), 'export {}')],
  ];
  for (const [what, change] of changes) {
    test(`it is stale once ${what}`, async () => {
      await build();
      change();
      expect(await isWebBuildCurrent(out, root, {})).toBe(false);
    });
  }

  // The build is fingerprinted with an empty environment. Adding the test file beside the sources
  // leaves it current, whereas the same tree checked with one EXPO_PUBLIC_ setting counts as
  // stale.
  test('a build setting from the environment counts, a test file does not', async () => {
    await build();
    writeFileSync(path.join(root, 'src/app/index.test.tsx'), 'it("x", () => {})');
    expect(await isWebBuildCurrent(out, root, {})).toBe(true);
    expect(
      await isWebBuildCurrent(out, root, { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' }),
    ).toBe(false);
  });
});
