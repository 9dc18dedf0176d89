import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { sha256 } from './auth';
import { clockEvent, startHarness, type Harness } from './testSupport';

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

  it('never echoes the request body in an error', async () => {
    const res = await h.call('POST', '/auth/redeem', { raw: '{"code":"246810" oops' });
    expect(JSON.stringify(res.body)).not.toContain('246810');
  });

  it('names the allowed methods on a 405', async () => {
    const res = await h.call('DELETE', '/leave-requests');
    expect(res.headers.allow).toBe('GET, HEAD, POST');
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
