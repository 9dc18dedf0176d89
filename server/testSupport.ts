// Shared by the service's own tests: a fresh service on a temp database, driven by inject.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { MOBILE, buildServer, type ServerOptions } from './app';
import { SEED } from './db';

export interface Harness {
  app: FastifyInstance;
  baseUrl: string;
  dbFile: string;
  /** The service's clock; tests move it. */
  clock: { now: number };
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  signIn(email?: string, deviceId?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startHarness(
  options: Omit<Partial<ServerOptions>, 'now' | 'dbFile'> & { now?: number } = {},
): Promise<Harness> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-service-test-'));
  const dbFile = path.join(dir, 'service.db');
  const clock = { now: options.now ?? Date.UTC(2026, 2, 2, 10, 0) };
  const { now: _start, ...rest } = options;
  const app = buildServer({ ...rest, dbFile, now: () => clock.now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const harness: Harness = {
    app,
    baseUrl,
    dbFile,
    clock,
    async call(method, url, o = {}) {
      const headers: Record<string, string> = { ...o.headers };
      if (o.token) headers.authorization = `Bearer ${o.token}`;
      let payload: string | undefined;
      if (o.raw !== undefined) {
        payload = o.raw;
        headers['content-type'] ??= 'application/json';
      } else if (o.body !== undefined) {
        payload = JSON.stringify(o.body);
        headers['content-type'] = 'application/json';
      }
      // Real HTTP over loopback, as the app talks to the service.
      const response = await fetch(baseUrl + (url.startsWith('/api') ? url : MOBILE + url), {
        method,
        headers,
        body: payload,
      });
      const res = {
        statusCode: response.status,
        body: await response.text(),
        headers: Object.fromEntries(response.headers.entries()),
      };
      let body: unknown = res.body;
      try {
        body = res.body === '' ? undefined : JSON.parse(res.body);
      } catch {
        // left as text
      }
      return { status: res.statusCode, body, headers: res.headers };
    },
    async signIn(email = SEED.employeeEmail, deviceId = `device-${randomUUID()}`) {
      const code = app.devService.newCode({ user: email });
      const res = await harness.call('POST', '/auth/redeem', {
        body: { code, deviceId, platform: 'android' },
      });
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
      return res.body.token as string;
    },
    async close() {
      app.server.closeAllConnections();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** A valid clock event at an instant (UTC wall clock used as local, which the service allows). */
export function clockEvent(
  iso: string,
  type: 'CHECK_IN' | 'CHECK_OUT' = 'CHECK_IN',
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    eventId: randomUUID(),
    type,
    dateLocal: iso.slice(0, 10),
    timeLocal: iso.slice(11, 19),
    timestampDeviceIso: iso,
    timestampDeviceEpochMs: String(Date.parse(iso)),
    ...overrides,
  };
}
