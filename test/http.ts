// Real HTTP from inside jest-expo: Node's fetch (undici), plus small local servers for answers
// the development service never gives (silence, a slow body, a non-JSON failure).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

let cachedFetch: typeof fetch | null = null;

/**
 * undici's fetch, made to work under jest-expo: React Native's test setup replaces `performance`
 * with a stub that lacks markResourceTiming, and the environment's stream polyfill never
 * delivers a body that arrives after the headers, so undici gets Node's own web streams.
 */
export function nodeFetch(): typeof fetch {
  if (cachedFetch) return cachedFetch;
  const perf = globalThis.performance as Performance & { markResourceTiming?: unknown };
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  const streams = require('node:stream/web');
  for (const name of ['ReadableStream', 'WritableStream', 'TransformStream'] as const) {
    (globalThis as Record<string, unknown>)[name] = streams[name];
  }
  cachedFetch = require('undici').fetch as typeof fetch;
  return cachedFetch;
}

export interface LocalServer {
  baseUrl: string;
  /** Requests received so far. */
  requests: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[];
  close(): Promise<void>;
}

export type LocalHandler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  body: string,
) => void;

/** A server on 127.0.0.1 that answers with `handler`; the default handler never answers. */
export async function startLocalServer(handler: LocalHandler = () => {}): Promise<LocalServer> {
  const requests: LocalServer['requests'] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback URL on which nothing listens (the port was free a moment ago). */
export async function closedPortUrl(): Promise<string> {
  const server = await startLocalServer();
  const url = server.baseUrl;
  await server.close();
  return url;
}
