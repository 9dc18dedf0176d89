// Shared by the service's own tests: a fresh service on a temp database, driven by inject.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { MOBILE, buildServer, type ServerOptions } from './app';
import { SEED, codeKeyFile } from './db';

export interface Harness {
  app: FastifyInstance;
  baseUrl: string;
  dbFile: string;
  /** The service's clock; tests move it. */
  clock: { now: number };
  /** The secret of the codes' keyed hash, as stored beside the database. */
  codeKey(): Buffer;
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  /**
   * A JSON POST from another loopback address (127.x.y.z), which the service sees as the
   * client's address, as it would a client elsewhere.
   */
  postFrom(
    address: string,
    path: string,
    body: unknown,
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
    codeKey: () => Buffer.from(readFileSync(codeKeyFile(dbFile), 'utf8').trim(), 'hex'),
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
    postFrom(localAddress, url, body) {
      const payload = JSON.stringify(body);
      const { port } = new URL(baseUrl);
      return new Promise((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port: Number(port),
            localAddress,
            method: 'POST',
            path: url.startsWith('/api') ? url : MOBILE + url,
            headers: {
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(payload),
            },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                body: text === '' ? undefined : JSON.parse(text),
                headers: res.headers,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(payload);
      });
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

/** The Host line of a raw request to the service at `baseUrl`: the only host it answers to. */
export const hostHeader = (baseUrl: string) => `Host: ${new URL(baseUrl).host}`;

export interface RawAnswer {
  /** 0 when the socket closed with no answer. */
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Writes `head` (and then `trickle`, one byte every 50 ms, if given) on a plain socket and
 * resolves once the service closes it, with what came back (status 0: closed unanswered). For what fetch cannot send: a
 * half-sent body, a malformed request line. Never resolving means the service kept waiting.
 */
export function rawRequest(baseUrl: string, head: string, trickle = ''): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(head));
    let received = '';
    let sent = 0;
    const timer = trickle
      ? setInterval(() => {
          if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]!);
        }, 50)
      : undefined;
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', () => {
      // The service may reset a socket it closed while bytes were still coming.
    });
    socket.on('close', () => {
      clearInterval(timer);
      const [top = '', ...rest] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = top.split('\r\n');
      const match = /^HTTP\/1\.1 (\d{3})/.exec(statusLine);
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: match ? Number(match[1]) : 0, headers, body: rest.join('\r\n\r\n') });
    });
  });
}
