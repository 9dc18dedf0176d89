/*
 * Checks the preview file server and its CORS answers over real HTTP, on a Fastify instance
 * listening on a free port. One temporary build folder and one server are made before all tests
 * and shared by them, so a file changed by one test stays changed for the next. Requests go
 * through `send`, which returns status, headers and body without following or interpreting
 * anything. The path, ETag, hash and origin helpers are also called directly with tables of
 * inputs.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import {
  IMMUTABLE_CACHE,
  isContentHashed,
  isLoopbackOrigin,
  matchesEtag,
  PREVIEW_CSP,
  registerPreview,
  resolvePreviewPath,
} from './static';

/**
 * 32 hex digits, the length `isContentHashed` requires; a shorter value would turn the long-lived
 * cache cases into revalidated ones.
 */
const HASH = '1d034d02855d98dacee7ba64d0ecaae9';

let dir: string;
let app: FastifyInstance;
let port: number;

interface Answer {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
  json(): unknown;
}

// Raw HTTP rather than fetch, so paths such as /../x reach the service as written.
function send(options: {
  method: string;
  url: string;
  headers?: Record<string, string>;
}): Promise<Answer> {
  // Resolves for any status, so refusals can be asserted like successes; only a connection failure
  // rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method,
        path: options.url,
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Chunks are joined before decoding, so a character split between two chunks survives
          // and `rawPayload` keeps the exact bytes.
          const rawPayload = Buffer.concat(chunks);
          const body = rawPayload.toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            rawPayload,
            body,
            // Parsed only on request, since HTML, binary and empty 304 bodies would throw.
            json: () => JSON.parse(body),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const base = mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  // One level below the temporary folder, which leaves room for a file outside the preview. The
  // name has no extension on purpose of the `/` case: that path resolves to this folder, and only
  // an extensionless path falls back to index.html.
  dir = path.join(base, 'web');
  mkdirSync(path.join(dir, '_expo/static/js'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dir, '_expo/static/js/entry.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(dir, `_expo/static/js/index-${HASH}.js`), 'console.log(2)');
  mkdirSync(path.join(dir, 'assets/fonts'), { recursive: true });
  writeFileSync(path.join(dir, `assets/fonts/Icons.${HASH}.ttf`), Buffer.from([0, 1, 0, 0]));
  // Files in the folder that are not the preview's to give: the build's own record, and
  // expo-router's map of every route.
  writeFileSync(path.join(dir, '.build-fingerprint'), 'fingerprint');
  mkdirSync(path.join(dir, 'assets/.cache'));
  writeFileSync(path.join(dir, 'assets/.cache/x.js'), 'fingerprint');
  writeFileSync(path.join(dir, '_sitemap.html'), 'fingerprint');
  // A file beside the preview folder that must never be reachable through it.
  writeFileSync(path.join(base, 'secret.txt'), 'secret');

  app = Fastify();
  // The file route ends its refusals with `callNotFound`, which lands here, so they carry this
  // JSON body and not a page.
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ error: 'Not found' });
  });
  // The API's routes come first, as in the service itself.
  app.get('/api/v1/mobile/me', async () => ({ ok: true }));
  app.post('/api/v1/mobile/clock-events', async () => ({ accepted: 0 }));
  // Must come before `listen`, as Fastify takes no new routes or hooks once started. Its
  // `onRequest` hook also covers the API routes declared above, which the CORS tests rely on.
  registerPreview(app, { dir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real number is known only after listening.
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
  // Removes the parent of `dir`, and with it the file placed beside the preview folder.
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

describe('preview files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    // Client routes of the single-page app reload into the page itself.
    ['/history', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/redeem?next=1', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('serves %s as %s with cross-origin isolation', async (url, type, start) => {
    // `/history` names no file and has no extension, so index.html is served, and the type follows
    // the served file, not the URL. The query of `/redeem?next=1` is cut off before the lookup.
    const res = await send({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body.startsWith(start)).toBe(true);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('serves wasm with its own type, which streaming compilation requires', async () => {
    const res = await send({ method: 'GET', url: '/sqlite.wasm' });
    expect(res.headers['content-type']).toBe('application/wasm');
    expect(res.rawPayload).toEqual(Buffer.from([0, 97, 115, 109]));
  });

  it.each([
    '/_expo/static/js/missing.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%E0%A4%A',
    '/a%00.js',
  ])('refuses %s, never giving a file outside the folder', async (url) => {
    // `/../secret.txt` and its encoded forms normalize to `/secret.txt` inside the folder, where
    // no such file exists. The `.txt` and `.js` extensions also rule out the index.html fallback,
    // so a missing asset never comes back as a page with status 200.
    const res = await send({ method: 'GET', url });
    // Fastify itself answers 400 to a path that does not decode.
    expect([400, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('secret');
  });

  it.each([
    '/.build-fingerprint',
    '/%2ebuild-fingerprint',
    '/assets/.cache/x.js',
    '/assets/x/../.cache/x.js',
    '/_sitemap',
    '/_sitemap.html',
    '/_sitemap/deeper',
  ])('does not serve %s, not even as the page', async (url) => {
    const res = await send({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // The hidden files contain "fingerprint" and index.html contains "root", so this catches both
    // a leaked file and the fallback page. Decoding and normalizing come before the check of each
    // segment, which is why `%2e` and `x/../.cache` are caught as well.
    expect(res.body).not.toMatch(/fingerprint|root/);
  });

  it('gives every file its content policy', async () => {
    // One URL for the folder itself, one for a client route and one for a real file.
    for (const url of ['/', '/history', '/_expo/static/js/entry.js']) {
      const res = await send({ method: 'GET', url });
      expect(res.headers['content-security-policy']).toBe(PREVIEW_CSP);
    }
  });

  it('leaves the API to its own routes and its unknown paths to the not-found answer', async () => {
    expect((await send({ method: 'GET', url: '/api/v1/mobile/me' })).json()).toEqual({
      ok: true,
    });
    // This path reaches the catch-all file route. Without the `/api/` check there, it would get
    // index.html with status 200, as it has no extension.
    const unknown = await send({ method: 'GET', url: '/api/v1/mobile/nothing' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: 'Not found' });
  });

  it('keeps traversal inside the folder when resolving paths', () => {
    // Leading `..` segments are dropped at the root, so the path lands below the folder instead of
    // being refused. A backslash gives null, because it separates folders on some platforms.
    expect(resolvePreviewPath('/srv/web', '/../../etc/passwd')).toBe('/srv/web/etc/passwd');
    expect(resolvePreviewPath('/srv/web', '/a/%2e%2e/%2e%2e/b')).toBe('/srv/web/b');
    expect(resolvePreviewPath('/srv/web', '/a\\..\\b')).toBeNull();
  });
});

describe('caching', () => {
  const isolated = (res: Answer) => {
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  };

  it.each([`/_expo/static/js/index-${HASH}.js`, `/assets/fonts/Icons.${HASH}.ttf`])(
    'lets the browser keep the content-named %s for a year without asking',
    async (url) => {
      // The two names cover both separators allowed before the hash: a dash for the script, a dot
      // for the font.
      const res = await send({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(IMMUTABLE_CACHE);
      isolated(res);
    },
  );

  it.each(['/', '/index.html', '/history', '/_expo/static/js/entry.js', '/sqlite.wasm'])(
    'has %s revalidated, answering 304 to its own ETag with the isolation headers kept',
    async (url) => {
      const first = await send({ method: 'GET', url });
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag;
      // A strong validator: quoted, without `W/`, in the base64url alphabet of letters, digits,
      // `-` and `_`.
      expect(etag).toMatch(/^"[\w-]+"$/);
      const again = await send({ method: 'GET', url, headers: { 'if-none-match': etag! } });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      isolated(again);
      // A validator that does not match must bring the full body again, not a 304.
      const stale = await send({ method: 'GET', url, headers: { 'if-none-match': '"old"' } });
      expect(stale.statusCode).toBe(200);
      expect(stale.rawPayload).toEqual(first.rawPayload);
    },
  );

  it('gives a changed file a new ETag, so the next visit gets the new build', async () => {
    const file = path.join(dir, 'index.html');
    const before = (await send({ method: 'GET', url: '/' })).headers.etag!;
    // The new text is longer (54 bytes against 36), so the ETag remembered by size and
    // modification time is discarded even if both writes share a timestamp. The page is not
    // restored afterwards.
    writeFileSync(file, '<!doctype html><div id="root"></div><!-- new build -->');
    const after = await send({ method: 'GET', url: '/', headers: { 'if-none-match': before } });
    expect(after.statusCode).toBe(200);
    expect(after.body).toContain('new build');
    expect(after.headers.etag).not.toBe(before);
  });

  it.each([
    ['/_expo/static/js/web/index-1d034d02855d98dacee7ba64d0ecaae9.js', true],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/assets/node_modules/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm', true],
    ['/_expo/static/js/web/entry.js', false],
    ['/index-1d034d02855d98dacee7ba64d0ecaae9.js', false],
    ['/assets/icon.png', false],
    ['/favicon.ico', false],
  ])('treats %s as content-named: %s', (url, expected) => {
    expect(isContentHashed(url)).toBe(expected);
  });

  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"b"', '"a"', false],
    [undefined, '"a"', false],
  ])('matches If-None-Match %s against %s: %s', (header, etag, expected) => {
    // One matching entry in the comma-separated list is enough, `W/` is ignored, and a missing
    // header never matches, so a first visit gets the file.
    expect(matchesEtag(header, etag)).toBe(expected);
  });
});

describe('CORS for the Expo web development server', () => {
  it('answers a preflight from a loopback page and lets its request through', async () => {
    const origin = 'http://localhost:8081';
    const preflight = await send({
      method: 'OPTIONS',
      url: '/api/v1/mobile/clock-events',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // No OPTIONS route exists; the `onRequest` hook sends this answer itself before any handler
    // runs.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
    // The actual request needs the header too, or the browser withholds the answer from the page
    // despite the successful preflight.
    const res = await send({ method: 'GET', url: '/api/v1/mobile/me', headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // The page may read the service's time, to notice a wrong clock.
    expect(res.headers['access-control-expose-headers']).toBe('Date');
  });

  it('grants nothing to a page of another host', async () => {
    const res = await send({
      method: 'OPTIONS',
      url: '/api/v1/mobile/clock-events',
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
    });
    // The hook returns early for this origin, so the request goes on to the ordinary 404. The
    // absent header is what makes a browser block the page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.statusCode).toBe(404);
  });

  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://[::1]:19006', true],
    ['http://localhost', true],
    ['http://127.0.0.1.evil.test', false],
    ['http://localhost:8081/path', false],
    ['file://localhost', false],
    ['null', false],
  ])('treats %s as loopback: %s', (origin, expected) => {
    // The host is compared whole, so `127.0.0.1.evil.test` fails despite its beginning. A path
    // makes the text differ from the parsed origin, `file:` is not a web scheme, and `null` does
    // not parse as a URL.
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
