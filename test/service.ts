// The development service for tests, in-process on a free loopback port with a fresh database.
//
//   const service = await startTestService();
//   connectAppToService(service);            // src/api now talks to it over real HTTP
//   const code = service.newCode();          // six digits for the demo employee
//   ...
//   await service.close();
//
// Works in both jest projects. For "offline", close the service (or point the client at
// `closedPortUrl()` from ./http); for a service that never answers, `startLocalServer()` there.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { SEED, type Db } from '../server/db';
import { configureApi } from '../src/api';
import { nodeFetch } from './http';
import { trueNow } from './phoneClock';

export { SEED };

export interface TestService {
  baseUrl: string;
  /** A new single-use code; the demo employee's by default, `ttlSeconds` 0 gives an expired one. */
  newCode(options?: { user?: string; ttlSeconds?: number }): string;
  /** The service's database, to look at what it stored. */
  db: Db;
  /** Sets the service's clock (epoch ms), or back to the real one with null. */
  setNow(ms: number | null): void;
  close(): Promise<void>;
}

export interface TestServiceOptions {
  /** The service's clock at start (epoch ms); the real clock by default. */
  now?: number;
  staticDir?: string;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-service-'));
  let fixedNow: number | null = options.now ?? null;
  const app = buildServer({
    dbFile: path.join(dir, 'service.db'),
    staticDir: options.staticDir,
    now: () => fixedNow ?? trueNow(),
    // The app and the service share this process's event loop: a stall of it (a loaded CI
    // machine) lets the service's 5 s keep-alive expiry race the client reusing the connection,
    // and undici does not retry a POST on a reset socket (a phone's and a browser's HTTP stacks
    // retry a stale pooled connection). Longer than any test, so a reused socket is still open.
    timeouts: { keepAliveMs: 120_000 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let closed = false;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    newCode: (o) => app.devService.newCode(o),
    db: app.devService.db,
    setNow: (ms) => {
      fixedNow = ms;
    },
    close: async () => {
      if (closed) return;
      closed = true;
      // Keep-alive sockets of the client would hold the close open.
      app.server.closeAllConnections();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Points the app's client at the service, through Node's fetch. */
export function connectAppToService(service: { baseUrl: string }): void {
  configureApi({ baseUrl: service.baseUrl, fetch: nodeFetch() });
}

/** The e-mail of Bea, a second employee of the seeded company (`addSecondEmployee`). */
export const BEA = 'bea@example.com';

/** Adds Bea, at the seeded site, for the cases of two people on one phone. */
export function addSecondEmployee(db: Db): void {
  db.prepare(
    "INSERT INTO users (id, company_id, name, email, role) VALUES ('user-bea', ?, 'Bea Sousa', ?, 'EMPLOYEE')",
  ).run(SEED.companyId, BEA);
  db.prepare(
    "INSERT INTO employees (id, user_id, default_site_id) VALUES ('employee-bea', 'user-bea', ?)",
  ).run(SEED.siteId);
}
