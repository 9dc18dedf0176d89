import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { codeHash, sha256 } from './auth';
import { CLOCK_EVENTS_BODY_LIMIT, MAX_EVENT_BYTES, MOBILE } from './app';
import { MAX_EVENTS_PER_BATCH } from './validation';
import { clockEvent, hostHeader, rawRequest, startHarness, type Harness } from './testSupport';

describe('failures of the HTTP layer', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it.each([
    ['malformed JSON', 'POST', '/auth/redeem', { raw: '{"code":"123456",' }, 400],
    ['an empty JSON body', 'POST', '/auth/redeem', { raw: '' }, 400],
    ['a body over 1 MiB', 'POST', '/auth/redeem', { body: { code: 'x'.repeat(1_100_000) } }, 413],
    [
      'another content type',
      'POST',
      '/auth/redeem',
      { raw: '<code/>', headers: { 'content-type': 'application/xml' } },
      415,
    ],
    [
      'a text/plain body',
      'POST',
      '/auth/redeem',
      { raw: '123456', headers: { 'content-type': 'text/plain' } },
      415,
    ],
    ['a wrong method on an API path', 'PUT', '/me', {}, 405],
    ['an unknown API path', 'GET', '/api/v1/mobile/nothing', {}, 501],
    ['a path outside the API', 'GET', '/api-docs', {}, 404],
  ] as const)(
    '%s gets its status with a JSON error body',
    async (_, method, url, options, status) => {
      const res = await h.call(method, url, options);
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.body).toEqual({ error: expect.any(String) });
    },
  );

  it('tells its own time in every answer, refusals included', async () => {
    const before = h.clock.now;
    h.clock.now = Date.UTC(2026, 5, 15, 8, 30, 12);
    try {
      for (const res of [await h.call('GET', '/me'), await h.call('PUT', '/me')]) {
        expect(res.headers.date).toBe('Mon, 15 Jun 2026 08:30:12 GMT');
      }
    } finally {
      // The later cases send punches judged against the harness's own day.
      h.clock.now = before;
    }
  });

  it('never echoes the request body in an error', async () => {
    const res = await h.call('POST', '/auth/redeem', { raw: '{"code":"246810" oops' });
    expect(JSON.stringify(res.body)).not.toContain('246810');
  });

  it('names the allowed methods on a 405', async () => {
    const res = await h.call('DELETE', '/leave-requests');
    expect(res.headers.allow).toBe('GET, HEAD, POST');
  });

  // What fetch cannot send, and what Node's parser or fastify's router refuse themselves.
  it.each([
    [
      'a malformed URL',
      `GET ${MOBILE}/me/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
    ],
    ['a malformed request line', 'GET /%%%?marker HTTP/9\r\n\r\n', 400],
    ['headers over the limit', `GET / HTTP/1.1\r\nX-Big: ${'m'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s gets a JSON error body that quotes nothing of it', async (_, request, status) => {
    const res = await rawRequest(h.baseUrl, request);
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({
      'content-type': expect.stringMatching(/^application\/json/),
      'x-content-type-options': 'nosniff',
    });
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
    expect(res.body).not.toMatch(/%|marker|mmm/);
  });

  it('quotes nothing of the request in any error', async () => {
    const token = await h.signIn();
    const mark = 'q7x9mark';
    const answers = [
      await h.call('GET', `/${mark}`),
      await h.call('GET', `/api/v1/mobile/${mark}`),
      await h.call('PUT', '/me'),
      await h.call('POST', '/auth/redeem', { raw: `{"${mark}":` }),
      await h.call('POST', '/auth/redeem', {
        raw: mark,
        headers: { 'content-type': `text/${mark}` },
      }),
      await h.call('POST', '/auth/redeem', { body: { code: mark, deviceId: mark } }),
      await h.call('GET', `/clock-events?from=${mark}`, { token }),
      await h.call('POST', '/leave-requests', { token, body: { policyId: mark } }),
    ];
    for (const res of answers) {
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).toEqual({ error: expect.any(String) });
      expect(res.body.error).not.toContain(mark);
    }
    // The invalid event is named in its own field, for the app, never inside the text.
    const eventId = `${mark}-${'x'.repeat(64)}`;
    const invalid = await h.call('POST', '/clock-events', {
      token,
      body: { events: [clockEvent('2026-03-02T09:00:00.000Z', 'CHECK_IN', { eventId })] },
    });
    expect(invalid).toMatchObject({ status: 422, body: { eventId } });
    expect(Object.keys(invalid.body).sort()).toEqual(['error', 'eventId']);
    expect(invalid.body.error).not.toContain(mark);
  });

  it('treats a trailing slash as the path without it', async () => {
    const token = await h.signIn();
    const me = await h.call('GET', '/me', { token });
    expect(await h.call('GET', '/me/', { token })).toMatchObject({ status: 200, body: me.body });
    expect((await h.call('GET', '/me/')).status).toBe(401);
    const events = { events: [clockEvent('2026-03-02T09:00:00.000Z')] };
    expect((await h.call('POST', '/clock-events/', { token, body: events })).status).toBe(200);
    const code = h.app.devService.newCode();
    const redeem = await h.call('POST', '/auth/redeem/', {
      body: { code, deviceId: 'slash', platform: 'android' },
    });
    expect(redeem.status).toBe(200);
    expect((await h.call('PUT', '/leave-requests/')).headers.allow).toBe('GET, HEAD, POST');
  });
});

describe('bodies before the session is checked', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  const head = (method: string, path: string, headers: string) =>
    `${method} ${path} HTTP/1.1\r\n${hostHeader(h.baseUrl)}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${32 * 1024 * 1024}\r\n${headers}\r\n[[[[[[[[`;

  // Only the head and a few bytes of a 32 MiB body are ever sent: an answer at all shows the
  // service did not wait to read the body.
  it.each([
    ['clock events without a token', 'POST', `${MOBILE}/clock-events`, '', 401],
    [
      'clock events with an unknown token',
      'POST',
      `${MOBILE}/clock-events`,
      'Authorization: Bearer unknown-token-0123456789\r\n',
      401,
    ],
    ['a leave request without a token', 'POST', `${MOBILE}/leave-requests`, '', 401],
    ['an unknown API path', 'POST', `${MOBILE}/nothing`, '', 501],
    ['a path outside the API', 'POST', '/elsewhere', '', 404],
    ['a wrong method', 'PUT', `${MOBILE}/clock-events`, '', 405],
  ])('refuses %s before reading the body', async (_, method, path, headers, status) => {
    const res = await rawRequest(h.baseUrl, head(method, path, headers));
    expect(res.status).toBe(status);
    expect(res.headers.connection).toBe('close');
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
  });

  it('answers a whole flood of nested brackets without a token with 401, unparsed', async () => {
    const res = await h.call('POST', '/clock-events', { raw: '['.repeat(32 * 1024 * 1024 - 1) });
    expect(res).toMatchObject({ status: 401, body: { error: expect.any(String) } });
  });

  it('keeps the large body limit for clock events only', async () => {
    const token = await h.signIn();
    const reason = 'r'.repeat(100 * 1024);
    const leave = await h.call('POST', '/leave-requests', {
      token,
      body: { policyId: 'x', startDate: '2026-03-02', endDate: '2026-03-02', reason },
    });
    expect(leave).toMatchObject({ status: 413, body: { error: expect.any(String) } });
    // A body of this size is a few hundred events: well within the clock events' limit.
    const events = Array.from({ length: 500 }, (_, i) =>
      clockEvent(new Date(h.clock.now - i * 60_000).toISOString()),
    );
    expect(JSON.stringify({ events }).length).toBeGreaterThan(100 * 1024);
    expect((await h.call('POST', '/clock-events', { token, body: { events } })).status).toBe(200);
  });
});

describe('time-outs', () => {
  it('closes a connection whose body stalls half-sent', async () => {
    const h = await startHarness({ timeouts: { idleMs: 200 } });
    try {
      const token = await h.signIn();
      const res = await rawRequest(
        h.baseUrl,
        `POST ${MOBILE}/clock-events HTTP/1.1\r\n${hostHeader(h.baseUrl)}\r\nAuthorization: Bearer ${token}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"events":[',
      );
      expect(res.status).toBe(0);
    } finally {
      await h.close();
    }
  });

  it('answers 408 to a request still trickling in at its deadline', async () => {
    const h = await startHarness({ timeouts: { requestMs: 300 } });
    try {
      const token = await h.signIn();
      const res = await rawRequest(
        h.baseUrl,
        `POST ${MOBILE}/clock-events HTTP/1.1\r\n${hostHeader(h.baseUrl)}\r\nAuthorization: Bearer ${token}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
        ' '.repeat(1000),
      );
      expect(res.status).toBe(408);
      expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
    } finally {
      await h.close();
    }
  });
});

describe('logs', () => {
  it('carry no token, code, hash or push token', async () => {
    let logged = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        logged += chunk.toString();
        done();
      },
    });
    const h = await startHarness({ logger: { level: 'trace', stream } });
    try {
      const code = h.app.devService.newCode();
      const redeem = await h.call('POST', '/auth/redeem', {
        body: { code, deviceId: 'd', platform: 'android' },
      });
      const token = redeem.body.token as string;
      await h.call('POST', '/auth/push-token', { token, body: { pushToken: 'ExpoPush[secret]' } });
      await h.call('POST', '/clock-events', {
        token,
        body: { events: [clockEvent('2026-03-02T09:00:00.000Z')] },
      });
      await h.call('POST', '/auth/redeem', { raw: `{"code":"${code}"` });
      await h.call('POST', '/auth/logout', { token });
      expect(logged).toContain('/api/v1/mobile/auth/redeem');
      for (const secret of [
        code,
        token,
        sha256(code),
        codeHash(h.codeKey(), code),
        h.codeKey().toString('hex'),
        sha256(token),
        'ExpoPush[secret]',
        'Bearer',
      ]) {
        expect(logged).not.toContain(secret);
      }
    } finally {
      await h.close();
    }
  });
});

describe('the web preview beside the API', () => {
  it('serves the static folder with cross-origin isolation and answers CORS on the API', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-preview-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavimor</title>');
    const h = await startHarness({ staticDir: dir });
    try {
      const page = await fetch(`${h.baseUrl}/history`);
      expect(await page.text()).toContain('Tavimor');
      expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(page.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
      const api = await h.call('GET', '/me', { headers: { origin: 'http://localhost:8081' } });
      expect(api.status).toBe(401);
      expect(api.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      expect((await h.call('GET', '/api/v1/mobile/none')).status).toBe(501);
    } finally {
      await h.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('what one client can make the service do', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = await startHarness();
    token = await h.signIn();
  });
  afterEach(() => h.close());

  const post = (body: string, t = token) =>
    `POST ${MOBILE}/clock-events HTTP/1.1\r\n${hostHeader(h.baseUrl)}\r\nAuthorization: Bearer ${t}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

  it.each([
    ['brackets from the first byte', '['.repeat(200)],
    ['a fourth level inside an event', '{"events":[{"latitude":[0]}]}'],
    ['objects inside objects', '{"events":[{"a":{"b":1}}]}'],
  ])('refuses a body nesting %s with 400, closing the connection', async (_, body) => {
    const res = await rawRequest(h.baseUrl, post(body));
    expect(res.status).toBe(400);
    expect(res.headers.connection).toBe('close');
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
  });

  it('counts brackets inside texts for nothing', async () => {
    const event = clockEvent(new Date(h.clock.now).toISOString());
    const body = JSON.stringify({ events: [{ ...event, note: '[[[{{{\\"]]]' }] });
    const res = await rawRequest(
      h.baseUrl,
      post(body).replace('HTTP/1.1\r\n', 'HTTP/1.1\r\nConnection: close\r\n'),
    );
    expect(res.status).toBe(200);
  });

  it('refuses deep nesting at its first bytes, before the rest of the body arrives', async () => {
    // Only the start of a 6 MB body is ever sent: an answer at all shows nothing waited for it.
    const head = post('').replace('Content-Length: 0', 'Content-Length: 6000000');
    const res = await rawRequest(h.baseUrl, `${head}[[[[[[[[`);
    expect(res.status).toBe(400);
    expect(res.headers.connection).toBe('close');
  });

  it('refuses a body over the limit that nests deep with 413, and goes on answering', async () => {
    const head = post('').replace('Content-Length: 0', 'Content-Length: 7000000');
    const res = await rawRequest(h.baseUrl, `${head}${'['.repeat(100_000)}`);
    expect(res.status).toBe(413);
    expect((await h.call('GET', '/me', { token })).status).toBe(200);
  });

  it('answers others in their normal time while refusing a body of nested brackets', async () => {
    const timed = async (run: () => Promise<unknown>) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };
    const me = () => h.call('GET', '/me', { token });
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    // What this machine takes, now, for a plain request and for the heaviest normal one: a
    // batch of 500 events.
    const plainTimes: number[] = [];
    for (let i = 0; i < 7; i++) plainTimes.push(await timed(me));
    const plain = median(plainTimes);
    const events = Array.from({ length: 500 }, (_, i) =>
      clockEvent(new Date(h.clock.now - i * 60_000).toISOString()),
    );
    const batch = await timed(() => h.call('POST', '/clock-events', { token, body: { events } }));

    const deep = '['.repeat(6_000_000);
    const [refused, during] = await Promise.all([
      timed(() => rawRequest(h.baseUrl, post(deep))),
      // A little after the flood starts, while its bytes are still arriving.
      new Promise((resolve) => setTimeout(resolve, 5)).then(() => timed(me)),
    ]);
    // Wide margins: a loaded machine may be slow, but not by the seconds a parse would take.
    const normal = Math.max(20 * plain, 4 * batch);
    expect({ during: during < normal, refused: refused < normal }).toEqual({
      during: true,
      refused: true,
    });
  });

  it.each([
    // events in each batch, batches let through
    ['three small batches', 1, 3],
    ['a batch larger than the whole allowance, which overdraws it', 2000, 1],
  ])('gives each session an allowance for batches: %s', async (_, size, allowed) => {
    const KIB = 1024;
    const limited = await startHarness({
      batchBudget: { burstBytes: 192 * KIB, bytesPerSecond: 64 * KIB, minBytes: 64 * KIB },
    });
    try {
      const t = await limited.signIn();
      const batch = (n: number) => ({
        events: Array.from({ length: n }, (_e, i) =>
          clockEvent(new Date(limited.clock.now - i * 60_000).toISOString()),
        ),
      });
      const send = (as: string, body: object) =>
        limited.call('POST', '/clock-events', { token: as, body });
      const first = batch(size);
      for (let i = 0; i < allowed; i++) expect((await send(t, first)).status).toBe(200);
      // Each batch costs its size, at least 64 KiB; the next waits until 64 KiB are back.
      const left = 192 * KIB - allowed * Math.max(64 * KIB, JSON.stringify(first).length);
      const wait = Math.ceil((64 * KIB - left) / (64 * KIB));
      const refused = await send(t, batch(1));
      expect(refused).toMatchObject({ status: 429, headers: { 'retry-after': String(wait) } });
      // Another session is not affected; the allowance refills with time.
      expect((await send(await limited.signIn(), batch(1))).status).toBe(200);
      limited.clock.now += wait * 1000;
      expect((await send(t, batch(1))).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('takes a full batch of the longest events the app writes', () => {
    const longest = clockEvent('2026-03-02T09:00:00.000Z', 'CHECK_OUT', {
      timestampDeviceEpochMs: '9'.repeat(16),
      latitude: -1.2345678901234567e-300,
      longitude: -1.2345678901234567e-300,
      accuracyM: 1.2345678901234567e300,
    });
    expect(JSON.stringify(longest).length + 1).toBeLessThanOrEqual(MAX_EVENT_BYTES);
    const body = JSON.stringify({ events: Array(MAX_EVENTS_PER_BATCH).fill(longest) });
    expect(body.length).toBeLessThanOrEqual(CLOCK_EVENTS_BODY_LIMIT);
  });
});

describe('the hosts it answers to', () => {
  let h: Harness;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-preview-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavimor</title>');
    h = await startHarness({ staticDir: dir });
  });
  afterAll(async () => {
    await h.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const port = () => new URL(h.baseUrl).port;
  const ask = (path: string, host: string | null, extra = '') =>
    rawRequest(
      h.baseUrl,
      `GET ${path} HTTP/1.1\r\n${host === null ? '' : `Host: ${host}\r\n`}${extra}Connection: close\r\n\r\n`,
    );

  it.each([
    ['127.0.0.1:{port}', 401],
    ['localhost:{port}', 401],
    ['LocalHost:{port}', 401],
    ['[::1]:{port}', 401],
    ['10.0.2.2:{port}', 401],
    ['rebound.example:{port}', 421],
    ['rebound.example', 421],
    ['127.0.0.1', 421],
    ['127.0.0.1:1', 421],
    ['localhost.:{port}', 421],
    ['127.0.0.1.nip.example:{port}', 421],
    ['', 421],
  ])('answers Host %j with %i', async (host, status) => {
    const res = await ask(`${MOBILE}/me`, host.replace('{port}', port()));
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
  });

  it('refuses a foreign Host for the preview and for CORS too, granting nothing', async () => {
    const page = await ask('/', 'rebound.example');
    expect(page.status).toBe(421);
    expect(page.body).not.toContain('Tavimor');
    const preflight = await ask(
      `${MOBILE}/me`,
      `rebound.example:${port()}`,
      'Origin: http://localhost:8081\r\nAccess-Control-Request-Method: GET\r\n',
    );
    expect(preflight.status).toBe(421);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect((await ask('/', `127.0.0.1:${port()}`)).status).toBe(200);
  });

  it.each([
    ['a success', 'GET', '/me', true],
    ['a refused token', 'GET', '/me', false],
    ['an unknown API path', 'GET', '/api/v1/mobile/none', false],
    ['a malformed body', 'POST', '/auth/redeem', false],
  ] as const)('marks %s of the API no-store and nosniff', async (_, method, url, signedIn) => {
    const res = await h.call(method, url, {
      ...(signedIn ? { token: await h.signIn() } : {}),
      ...(method === 'POST' ? { raw: '{' } : {}),
    });
    expect(res.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
  });

  it('gives the preview a content policy that allows only its own files and no framing', async () => {
    const page = await fetch(`${h.baseUrl}/history`);
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("'wasm-unsafe-eval'");
    expect(csp).not.toMatch(/'unsafe-eval'|\*|https?:/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('cache-control')).toBe('no-cache');
  });
});
