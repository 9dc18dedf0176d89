import { randomUUID } from 'node:crypto';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseCodeArgs } from './code';
import { sessionDaysFromEnv } from './config';
import { SEED, codeKeyFile, openDatabase } from './db';
import { DEFAULT_REDEEM_LIMITS, backoffWait, codeHash, mintCode, networkOf, sha256 } from './auth';
import { startHarness, type Harness } from './testSupport';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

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

  it('stores codes as a keyed hash and tokens as SHA-256, the key beside the database', async () => {
    const code = h.app.devService.newCode();
    const { body } = await h.call('POST', '/auth/redeem', { body: redeemBody(code) });
    const db = h.app.devService.db;
    const codes = db.prepare('SELECT code_hash AS hash FROM sign_in_codes').all();
    const dump = JSON.stringify([codes, db.prepare('SELECT * FROM sessions').all()]);
    expect(dump).not.toContain(code);
    expect(dump).not.toContain(sha256(code));
    expect(dump).not.toContain(body.token);
    expect(dump).toContain(sha256(body.token));
    expect(codes).toContainEqual({ hash: codeHash(h.codeKey(), code) });
    // Only its owner may read the key; it is not in the database.
    expect(statSync(codeKeyFile(h.dbFile)).mode & 0o777).toBe(0o600);
    expect(dump).not.toContain(h.codeKey().toString('hex'));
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
    const unknown = ['000000', '111111', '222222'].find(
      (c) => !issued.has(codeHash(h.codeKey(), c)),
    )!;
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
    const other = openDatabase(h.dbFile);
    try {
      const code = mintCode(other.db, other.codeKey, {
        email: SEED.employeeEmail,
        nowMs: h.clock.now,
      });
      expect((await h.call('POST', '/auth/redeem', { body: redeemBody(code) })).status).toBe(200);
      expect(() => mintCode(other.db, other.codeKey, { email: 'nobody@example.com' })).toThrow(
        'nobody@example.com',
      );
    } finally {
      other.db.close();
    }
  });
});

describe('limits that do not depend on what the client says', () => {
  // No code has been minted yet in a fresh harness, so these are all unknown.
  const guess = (i: number) => String(i).padStart(6, '0');
  const redeem = (
    on: Harness,
    code: string,
    deviceId: string,
    headers: Record<string, string> = {},
  ) => on.call('POST', '/auth/redeem', { body: redeemBody(code, deviceId), headers });

  // From other loopback addresses: the service sees each as a client of its own, and
  // 127.0.0.0/24, 127.0.1.0/24, ... as separate networks.
  const redeemFrom = (address: string, code: string, deviceId = `d-${randomUUID()}`) =>
    h.postFrom(address, '/auth/redeem', redeemBody(code, deviceId));

  it('holds back a client cycling three addresses, while a valid code from another address signs in', async () => {
    const cycling = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    const statuses: number[] = [];
    for (let i = 0; i < 45; i++)
      statuses.push((await redeemFrom(cycling[i % 3]!, guess(i))).status);
    // Each address's 10 free failures, then 429 on every try.
    expect(statuses.slice(0, 30)).toEqual(Array(30).fill(404));
    expect(new Set(statuses.slice(30))).toEqual(new Set([429]));
    // The whole service has seen 30 failures, but these addresses have none of their own.
    for (const address of ['127.0.0.5', '127.0.1.1']) {
      const other = await redeemFrom(address, h.app.devService.newCode());
      expect(other).toMatchObject({ status: 200, body: { token: expect.any(String) } });
    }
  });

  it('holds back every address of a network past its 40 free failures, and no other network', async () => {
    for (let i = 1; i <= 40; i++)
      expect((await redeemFrom(`127.0.2.${i}`, guess(i))).status).toBe(404);
    // An address of that network that never failed waits with it (it may be the same host),
    // for the network's wait: a second, doubling with each further failure.
    const neighbour = await redeemFrom('127.0.2.200', h.app.devService.newCode());
    expect(neighbour).toMatchObject({ status: 429, headers: { 'retry-after': '1' } });
    expect((await redeemFrom('127.0.3.1', h.app.devService.newCode())).status).toBe(200);
    h.clock.now += 1_000;
    expect((await redeemFrom('127.0.2.200', h.app.devService.newCode())).status).toBe(200);
  });

  it("doubles an address's wait with each failure past its 10 free ones, whatever devices and forwarding headers it names", async () => {
    const fail = (i: number) =>
      redeem(h, i % 2 ? guess(i) : '12345', `device-${i}`, { 'x-forwarded-for': `172.16.0.${i}` });
    // Malformed codes and unknown ones both count.
    for (let i = 0; i < 10; i++) expect((await fail(i)).status).toBe(i % 2 ? 404 : 400);
    const waits: string[] = [];
    for (let i = 10; i < 15; i++) {
      const locked = await redeem(h, h.app.devService.newCode(), `device-${i}`);
      expect(locked.status).toBe(429);
      waits.push(locked.headers['retry-after'] as string);
      // Once the wait is over the next attempt is let through, and fails again.
      h.clock.now += Number(locked.headers['retry-after']) * 1000;
      expect((await fail(i)).status).toBe(i % 2 ? 404 : 400);
    }
    expect(waits).toEqual(['1', '2', '4', '8', '16']);
    // A day later the failures are forgotten.
    h.clock.now += 24 * 60 * MINUTE;
    expect((await redeem(h, h.app.devService.newCode(), 'device-later')).status).toBe(200);
  });

  it('slows the whole service once it sees 30 failures a minute, but only for addresses that failed', async () => {
    // One failure from each of 30 networks: none is over a limit of its own.
    for (let n = 1; n <= 30; n++)
      expect((await redeemFrom(`127.0.${n}.1`, guess(n))).status).toBe(404);
    const again = await redeemFrom('127.0.1.1', h.app.devService.newCode());
    expect(again.status).toBe(429);
    expect(again.headers['retry-after']).toBe('60');
    // An address that has not failed is answered as ever: a good code signs in, a wrong one
    // is told so.
    expect((await redeemFrom('127.0.40.1', h.app.devService.newCode())).status).toBe(200);
    expect((await redeemFrom('127.0.41.1', guess(41))).status).toBe(404);
    // Once the failures are a minute old, the failed address may try again.
    h.clock.now += 60 * 1000;
    expect((await redeemFrom('127.0.1.1', h.app.devService.newCode())).status).toBe(200);
  });

  it.each([
    // failures in memory, free ones, ms since the latest, expected wait
    [9, 10, 0, 0],
    [10, 10, 0, 1_000],
    [10, 10, 400, 600],
    [13, 10, 0, 8_000],
    [20, 10, 0, 15 * 60_000],
    [5_000, 10, 0, 15 * 60_000],
    [30, 30, 2_000, 0],
  ])('after %i failures (%i free), %i ms on, waits %i ms', (n, free, since, wait) => {
    expect(backoffWait(n, 1_000_000, free, 1_000_000 + since, DEFAULT_REDEEM_LIMITS)).toBe(wait);
  });

  it.each([
    ['192.0.2.17', '192.0.2.0/24'],
    ['::ffff:192.0.2.17', '192.0.2.0/24'],
    ['::ffff:c000:211', '192.0.2.0/24'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::6', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['not an address', 'not an address'],
  ])('puts %s in the network %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });

  it('takes its limits and window from the factory', async () => {
    const strict = await startHarness({ redeemLimits: { serviceCeiling: 2, windowMs: 1_000 } });
    try {
      expect((await redeem(strict, guess(1), 'a')).status).toBe(404);
      expect((await redeem(strict, guess(2), 'b')).status).toBe(404);
      const limited = await redeem(strict, guess(3), 'c');
      expect(limited.status).toBe(429);
      expect(limited.headers['retry-after']).toBe('1');
      strict.clock.now += 1_000;
      expect((await redeem(strict, guess(3), 'c')).status).toBe(404);
    } finally {
      await strict.close();
    }
  });

  it('finds and forgets failures through indexes, never scanning the table', async () => {
    const db = h.app.devService.db;
    const statements: string[] = [];
    const prepare = db.prepare.bind(db);
    const spy = jest.spyOn(db, 'prepare').mockImplementation((sql: string) => {
      if (sql.includes('redeem_failures')) statements.push(sql);
      return prepare(sql);
    });
    try {
      // Enough failures to lock the device and the address, so every query runs.
      for (let i = 0; i < 11; i++) await redeem(h, guess(i), i < 6 ? 'same' : `d-${i}`);
    } finally {
      spy.mockRestore();
    }
    expect(statements.some((sql) => sql.startsWith('DELETE'))).toBe(true);
    expect(statements.some((sql) => sql.includes('OFFSET'))).toBe(true);
    for (const sql of new Set(statements)) {
      const params = Array(sql.split('?').length - 1).fill(0);
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
        .map((row) => row.detail)
        .join('; ');
      expect({ sql, plan }).toEqual({
        sql,
        plan: expect.not.stringMatching(/SCAN redeem_failures/),
      });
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

  const lastUse = () =>
    (
      h.app.devService.db.prepare('SELECT last_used_at AS at FROM sessions').get() as {
        at: number;
      }
    ).at;

  it('ends a session 30 days after its last use; each use moves that on', async () => {
    const token = await h.signIn();
    const me = async () => (await h.call('GET', '/me', { token })).status;
    h.clock.now += 29 * DAY;
    expect(await me()).toBe(200);
    h.clock.now += 30 * DAY - 1;
    expect(await me()).toBe(200);
    h.clock.now += 30 * DAY;
    expect(await me()).toBe(401);
    // Expired everywhere, a write too (the app keeps its queue on a 401).
    const write = await h.call('POST', '/clock-events', { token, body: { events: [] } });
    expect(write).toMatchObject({ status: 401, body: { error: expect.any(String) } });
  });

  it('writes the last use at most once a minute', async () => {
    const start = h.clock.now;
    const token = await h.signIn();
    h.clock.now += MINUTE - 1;
    await h.call('GET', '/me', { token });
    expect(lastUse()).toBe(start);
    h.clock.now += 1;
    await h.call('GET', '/me', { token });
    expect(lastUse()).toBe(start + MINUTE);
  });

  it('takes the lifetime from the factory, or else from TAVIMOR_SESSION_DAYS', async () => {
    const short = await startHarness({ sessionDays: 0.5 });
    const saved = process.env.TAVIMOR_SESSION_DAYS;
    process.env.TAVIMOR_SESSION_DAYS = '2';
    const fromEnv = await startHarness();
    try {
      const a = await short.signIn();
      const b = await fromEnv.signIn();
      short.clock.now += DAY / 2;
      fromEnv.clock.now += DAY / 2;
      expect((await short.call('GET', '/me', { token: a })).status).toBe(401);
      expect((await fromEnv.call('GET', '/me', { token: b })).status).toBe(200);
      fromEnv.clock.now += 2 * DAY;
      expect((await fromEnv.call('GET', '/me', { token: b })).status).toBe(401);
    } finally {
      if (saved === undefined) delete process.env.TAVIMOR_SESSION_DAYS;
      else process.env.TAVIMOR_SESSION_DAYS = saved;
      await short.close();
      await fromEnv.close();
    }
  });

  it.each([
    [undefined, 30],
    ['', 30],
    ['7', 7],
    ['0.25', 0.25],
  ])('reads TAVIMOR_SESSION_DAYS %p as %p', (raw, days) => {
    expect(sessionDaysFromEnv({ TAVIMOR_SESSION_DAYS: raw })).toBe(days);
  });

  it.each(['0', '-1', 'soon', '1e3', '40000'])('refuses TAVIMOR_SESSION_DAYS %p', (raw) => {
    expect(() => sessionDaysFromEnv({ TAVIMOR_SESSION_DAYS: raw })).toThrow('TAVIMOR_SESSION_DAYS');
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

describe('the database file and its code key', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-db-'));
    file = path.join(dir, 'service.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const codeCount = (db: ReturnType<typeof openDatabase>['db']) =>
    (db.prepare('SELECT COUNT(*) AS n FROM sign_in_codes').get() as { n: number }).n;

  it('keeps the key across opens; a lost key is replaced, and the codes it signed are dropped', () => {
    const first = openDatabase(file);
    mintCode(first.db, first.codeKey, { email: SEED.employeeEmail });
    first.db.close();
    const again = openDatabase(file);
    expect(again.codeKey.equals(first.codeKey)).toBe(true);
    expect(codeCount(again.db)).toBe(1);
    again.db.close();

    unlinkSync(codeKeyFile(file));
    const rekeyed = openDatabase(file);
    expect(rekeyed.codeKey.equals(first.codeKey)).toBe(false);
    expect(codeCount(rekeyed.db)).toBe(0);
    expect(statSync(codeKeyFile(file)).mode & 0o777).toBe(0o600);
    rekeyed.db.close();
  });

  it('makes a new key with a new database, even where an old key was left', () => {
    writeFileSync(codeKeyFile(file), `${'ab'.repeat(32)}\n`);
    const opened = openDatabase(file);
    expect(opened.codeKey.toString('hex')).not.toBe('ab'.repeat(32));
    opened.db.close();
  });

  it('refuses a damaged key without quoting it', () => {
    openDatabase(file).db.close();
    writeFileSync(codeKeyFile(file), 'not-a-key-at-all');
    expect(() => openDatabase(file)).toThrow(/damaged/);
    expect(() => openDatabase(file)).not.toThrow(/not-a-key/);
  });

  it('brings a database of the earlier layout up to date', () => {
    const made = Date.UTC(2026, 0, 1);
    const old = openDatabase(file, made).db;
    old.exec(`
      ALTER TABLE sessions DROP COLUMN last_used_at;
      DROP TABLE redeem_failures;
      CREATE TABLE redeem_failures (id INTEGER PRIMARY KEY, device_id TEXT NOT NULL, at INTEGER NOT NULL);
      INSERT INTO redeem_failures (device_id, at) VALUES ('d', 1);
      INSERT INTO sessions (token_hash, user_id, device_id, platform, created_at)
        VALUES ('${sha256('old-token')}', '${SEED.employeeUserId}', 'd', 'android', ${made});
      INSERT INTO sign_in_codes (code_hash, user_id, created_at, expires_at)
        VALUES ('${sha256('123456')}', '${SEED.employeeUserId}', ${made}, ${made + 900_000});
      PRAGMA user_version = 0;
    `);
    old.close();
    const { db } = openDatabase(file);
    try {
      // A session's unknown last use is its start; unsalted codes and old failures are gone.
      expect(db.prepare('SELECT last_used_at AS at FROM sessions').all()).toEqual([{ at: made }]);
      expect(codeCount(db)).toBe(0);
      expect(db.prepare('SELECT COUNT(*) AS n FROM redeem_failures').get()).toEqual({ n: 0 });
      expect(db.pragma('table_info(redeem_failures)')).toContainEqual(
        expect.objectContaining({ name: 'remote' }),
      );
    } finally {
      db.close();
    }
  });

  it('brings a database of the first keyed layout up to date, keeping its codes', () => {
    const first = openDatabase(file);
    mintCode(first.db, first.codeKey, { email: SEED.employeeEmail });
    first.db.exec(`
      DROP TABLE redeem_failures;
      CREATE TABLE redeem_failures (id INTEGER PRIMARY KEY, device_id TEXT, remote TEXT NOT NULL, at INTEGER NOT NULL);
      INSERT INTO redeem_failures (device_id, remote, at) VALUES ('d', '127.0.0.1', 1);
      ALTER TABLE leave_policies DROP COLUMN max_days;
      INSERT INTO leave_policies (id, company_id, name, requires_approval)
        VALUES ('policy-other', '${SEED.companyId}', 'Other', 1);
      PRAGMA user_version = 1;
    `);
    first.db.close();
    const { db } = openDatabase(file);
    try {
      expect(codeCount(db)).toBe(1);
      expect(db.prepare('SELECT COUNT(*) AS n FROM redeem_failures').get()).toEqual({ n: 0 });
      expect(
        db.prepare('SELECT id, max_days AS maxDays FROM leave_policies ORDER BY id').all(),
      ).toEqual([
        { id: SEED.autoPolicyId, maxDays: 5 },
        { id: 'policy-other', maxDays: 30 },
        { id: SEED.approvalPolicyId, maxDays: 30 },
      ]);
    } finally {
      db.close();
    }
  });

  const modeOf = (name: string) => statSync(name).mode & 0o777;

  it.each([
    ['a folder it makes', ['made', 'inner'], null],
    ['a shared folder that was there', ['shared'], 0o755],
  ])('keeps the database, its -wal and -shm files to their owner, in %s', (_, folders, mode) => {
    const folder = path.join(dir, ...folders);
    if (mode !== null) {
      mkdirSync(folder);
      chmodSync(folder, mode);
    }
    const target = path.join(folder, 'service.db');
    const { db, codeKey } = openDatabase(target);
    try {
      // A write, so the -wal and -shm files exist.
      mintCode(db, codeKey, { email: SEED.employeeEmail });
      for (const name of [target, `${target}-wal`, `${target}-shm`, codeKeyFile(target)]) {
        expect({ name: path.basename(name), mode: modeOf(name) }).toEqual({
          name: path.basename(name),
          mode: 0o600,
        });
      }
      // Every folder it made is its owner's; one that was there (it may be /tmp) keeps its mode.
      const made = folders.map((_f, i) => path.join(dir, ...folders.slice(0, i + 1)));
      expect(made.map(modeOf)).toEqual(made.map(() => mode ?? 0o700));
    } finally {
      db.close();
    }
  });

  it('closes the files of an earlier version to others when it opens them', () => {
    openDatabase(file).db.close();
    for (const name of [file, `${file}-wal`, `${file}-shm`]) {
      writeFileSync(name, '', { flag: 'a' });
      chmodSync(name, 0o644);
    }
    const { db } = openDatabase(file);
    try {
      expect([file, `${file}-wal`, `${file}-shm`].map(modeOf)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      db.close();
    }
  });
});
