import Database from 'better-sqlite3';

import { parseCodeArgs } from './code';
import { SEED } from './db';
import { mintCode, sha256 } from './auth';
import { startHarness, type Harness } from './testSupport';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

const redeemBody = (code: unknown, deviceId: unknown = 'device-1') => ({
  code,
  deviceId,
  platform: 'android',
});

describe('sign-in codes', () => {
  it('signs in once: the answer carries a strong token and the profile, a reuse gets 410', async () => {
    const code = h.app.devService.newCode();
    expect(code).toMatch(/^\d{6}$/);
    const first = await h.call('POST', '/auth/redeem', { body: redeemBody(code) });
    expect(first.status).toBe(200);
    expect(Buffer.from(first.body.token, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(first.body).toMatchObject({
      user: { name: 'Ana Silva', email: SEED.employeeEmail, role: 'EMPLOYEE' },
      employee: {
        defaultSite: { id: SEED.siteId, name: 'Head Office', defaultGeofenceRadiusM: 150 },
      },
      company: { name: 'Demo Company' },
    });
    const again = await h.call('POST', '/auth/redeem', { body: redeemBody(code, 'device-2') });
    expect(again).toMatchObject({ status: 410, body: { error: expect.any(String) } });
  });

  it('stores only hashes of codes and tokens', async () => {
    const code = h.app.devService.newCode();
    const { body } = await h.call('POST', '/auth/redeem', { body: redeemBody(code) });
    const db = h.app.devService.db;
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM sign_in_codes').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(code);
    expect(dump).not.toContain(body.token);
    expect(dump).toContain(sha256(body.token));
  });

  it('expires a code at the end of its lifetime; a lifetime of 0 is expired at once', async () => {
    const zero = h.app.devService.newCode({ ttlSeconds: 0 });
    expect((await h.call('POST', '/auth/redeem', { body: redeemBody(zero) })).status).toBe(410);
    const short = h.app.devService.newCode({ ttlSeconds: 60 });
    h.clock.now += 60_000;
    expect((await h.call('POST', '/auth/redeem', { body: redeemBody(short) })).status).toBe(410);
    const live = h.app.devService.newCode({ ttlSeconds: 60 });
    h.clock.now += 59_999;
    expect((await h.call('POST', '/auth/redeem', { body: redeemBody(live) })).status).toBe(200);
  });

  it('answers 404 to a code never issued', async () => {
    const issued = new Set(
      (
        h.app.devService.db.prepare('SELECT code_hash AS c FROM sign_in_codes').all() as {
          c: string;
        }[]
      ).map((r) => r.c),
    );
    const unknown = ['000000', '111111', '222222'].find((c) => !issued.has(sha256(c)))!;
    const res = await h.call('POST', '/auth/redeem', { body: redeemBody(unknown) });
    expect(res).toMatchObject({ status: 404, body: { error: 'Unknown code' } });
  });

  it.each([
    ['five digits', redeemBody('12345')],
    ['seven digits', redeemBody('1234567')],
    ['a number', redeemBody(123456)],
    ['non-ASCII digits', redeemBody('١٢٣٤٥٦')],
    ['a space', redeemBody('123 56')],
    ['no deviceId', { code: '123456' }],
    ['an empty deviceId', redeemBody('123456', '')],
    ['a non-text appVersion', { ...redeemBody('123456'), appVersion: 3 }],
    ['a list', [1]],
  ])('answers 400 to %s', async (_, body) => {
    const res = await h.call('POST', '/auth/redeem', { body });
    expect(res).toMatchObject({ status: 400, body: { error: expect.any(String) } });
  });

  it('limits a device to 5 failures a minute, then refuses even a good code', async () => {
    const fail = (deviceId: string) =>
      h.call('POST', '/auth/redeem', { body: redeemBody('12345', deviceId) });
    for (let i = 0; i < 5; i++) expect((await fail('busy')).status).toBe(400);
    const good = h.app.devService.newCode();
    expect((await h.call('POST', '/auth/redeem', { body: redeemBody(good, 'busy') })).status).toBe(
      429,
    );
    // Another device is not affected, and the limit lifts once the failures are a minute old.
    expect((await fail('other')).status).toBe(400);
    h.clock.now += 60_001;
    expect((await h.call('POST', '/auth/redeem', { body: redeemBody(good, 'busy') })).status).toBe(
      200,
    );
  });

  it('counts unknown and spent codes as failures too', async () => {
    const spent = h.app.devService.newCode();
    await h.call('POST', '/auth/redeem', { body: redeemBody(spent, 'x') });
    for (let i = 0; i < 5; i++) {
      await h.call('POST', '/auth/redeem', { body: redeemBody(spent, 'y') });
    }
    const res = await h.call('POST', '/auth/redeem', {
      body: redeemBody(h.app.devService.newCode(), 'y'),
    });
    expect(res.status).toBe(429);
  });

  it('mints codes from another connection while the service runs (service:code)', async () => {
    const other = new Database(h.dbFile);
    try {
      const code = mintCode(other, { email: SEED.employeeEmail, nowMs: h.clock.now });
      expect((await h.call('POST', '/auth/redeem', { body: redeemBody(code) })).status).toBe(200);
      expect(() => mintCode(other, { email: 'nobody@example.com' })).toThrow('nobody@example.com');
    } finally {
      other.close();
    }
  });
});

describe('service:code options', () => {
  it.each([
    [[], { user: SEED.employeeEmail, ttlSeconds: 900, help: false }],
    [['--user', 'rui.costa@example.com'], { user: 'rui.costa@example.com' }],
    [['--ttl', '0'], { ttlSeconds: 0 }],
    [['--ttl=30', '--help'], { ttlSeconds: 30, help: true }],
  ])('%p', (argv, expected) => {
    expect(parseCodeArgs(argv)).toMatchObject(expected);
  });

  it.each([[['--ttl', '-5']], [['--ttl']], [['--ttl', 'soon']], [['--what']]])(
    'rejects %p',
    (argv) => {
      expect(() => parseCodeArgs(argv)).toThrow();
    },
  );
});

describe('sessions', () => {
  // Three columns in every row: jest takes a missing one for a done callback.
  const protectedRoutes: [string, string, unknown][] = [
    ['GET', '/me', undefined],
    ['POST', '/auth/logout', undefined],
    ['POST', '/auth/push-token', { pushToken: 'x' }],
    ['POST', '/clock-events', { events: [] }],
    ['GET', '/clock-events', undefined],
    ['GET', '/hour-bank', undefined],
    ['GET', '/shifts', undefined],
    ['GET', '/leave-requests', undefined],
    ['POST', '/leave-requests', {}],
  ];

  it.each(protectedRoutes)('%s %s answers 401 without a live token', async (method, path, body) => {
    const revoked = await h.signIn();
    await h.call('POST', '/auth/logout', { token: revoked });
    for (const headers of [
      {} as Record<string, string>,
      { authorization: 'Bearer unknown-token-0123456789' },
      { authorization: `Bearer ${revoked}` },
      { authorization: 'Basic abc' },
    ]) {
      const res = await h.call(method as 'GET', path, { body, headers });
      expect(res).toMatchObject({ status: 401, body: { error: expect.any(String) } });
    }
  });

  it('logout revokes only its own session', async () => {
    const a = await h.signIn();
    const b = await h.signIn();
    expect((await h.call('POST', '/auth/logout', { token: a })).status).toBe(204);
    expect((await h.call('GET', '/me', { token: a })).status).toBe(401);
    expect((await h.call('GET', '/me', { token: b })).status).toBe(200);
  });

  it('stores the push token per session, and rejects a missing one', async () => {
    const a = await h.signIn();
    const b = await h.signIn();
    expect(
      (await h.call('POST', '/auth/push-token', { token: a, body: { pushToken: 'P-a' } })).status,
    ).toBe(204);
    const rows = h.app.devService.db
      .prepare('SELECT push_token AS p FROM sessions ORDER BY id')
      .all() as { p: string | null }[];
    expect(rows.map((r) => r.p)).toEqual(['P-a', null]);
    for (const body of [{}, { pushToken: '' }, { pushToken: 5 }]) {
      expect((await h.call('POST', '/auth/push-token', { token: b, body })).status).toBe(400);
    }
  });

  it('gives a user without an employee profile an empty employee', async () => {
    const token = await h.signIn(SEED.managerEmail);
    const me = await h.call('GET', '/me', { token });
    expect(me.body).toMatchObject({
      user: { name: 'Rui Costa' },
      employee: null,
      company: { name: 'Demo Company' },
    });
  });
});
