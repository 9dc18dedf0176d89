import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { codeHash, sha256 } from './auth';
import { MOBILE } from './app';
import { clockEvent, rawRequest, startHarness, type Harness } from './testSupport';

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
    h.clock.now = Date.UTC(2026, 5, 15, 8, 30, 12);
    for (const res of [await h.call('GET', '/me'), await h.call('PUT', '/me')]) {
      expect(res.headers.date).toBe('Mon, 15 Jun 2026 08:30:12 GMT');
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
    expect(res.headers['content-type']).toMatch(/^application\/json/);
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
    `${method} ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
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
      clockEvent(new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString()),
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
        `POST ${MOBILE}/clock-events HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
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
        `POST ${MOBILE}/clock-events HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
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
