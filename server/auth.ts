import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

import type { Db } from './db';

// Codes are stored as a keyed hash (six digits are a million guesses away from any unkeyed
// one); tokens, 32 random bytes, as SHA-256. Neither is ever logged.

export const DEFAULT_CODE_TTL_SECONDS = 900;

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The stored form of a sign-in code: HMAC-SHA-256 under the database's code key. */
export function codeHash(codeKey: Buffer, code: string): string {
  return createHmac('sha256', codeKey).update(code, 'utf8').digest('hex');
}

export class UnknownUserError extends Error {
  constructor(email: string) {
    super(`No user with the e-mail ${email}`);
    this.name = 'UnknownUserError';
  }
}

export interface MintOptions {
  /** The user's e-mail; the demo employee by default. */
  email: string;
  /** Lifetime; 0 gives a code that has already expired. */
  ttlSeconds?: number;
  nowMs?: number;
}

/** A new single-use six-digit code for the user, never equal to another code still usable. */
export function mintCode(db: Db, codeKey: Buffer, options: MintOptions): string {
  const nowMs = options.nowMs ?? Date.now();
  const ttl = options.ttlSeconds ?? DEFAULT_CODE_TTL_SECONDS;
  if (!Number.isFinite(ttl) || ttl < 0) throw new RangeError('ttlSeconds must be 0 or more');
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(options.email) as
    { id: string } | undefined;
  if (!user) throw new UnknownUserError(options.email);
  const usable = db.prepare(
    'SELECT 1 FROM sign_in_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  const insert = db.prepare(
    'INSERT INTO sign_in_codes (code_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  return db
    .transaction(() => {
      for (;;) {
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        const hash = codeHash(codeKey, code);
        if (usable.get(hash, nowMs)) continue;
        insert.run(hash, user.id, nowMs, nowMs + Math.round(ttl * 1000));
        return code;
      }
    })
    .immediate();
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Failed redeems (400, 404, 410) and what they cost the caller. Every scope is one an attacker
 * can fill only for itself, never for everyone:
 *
 * - the device (what the client says it is): `perDevice` failures within `windowMs`, then 429
 *   until the oldest leaves the window;
 * - the remote address, and its network (/24 for IPv4, /64 for IPv6, so a host that owns many
 *   addresses is still one caller): `perAddress` and `perNetwork` failures within `memoryMs` come
 *   free, then each further attempt waits after the scope's latest failure, `firstWaitMs` at
 *   first and twice as long with every further failure, at most `maxWaitMs`;
 * - the whole service: once it has seen `serviceCeiling` failures within `windowMs`, an address
 *   that has itself failed within `memoryMs` waits until the count is below the ceiling again.
 *   An address that has not failed is never held back by it, so a valid code from elsewhere
 *   still signs in while a sweep runs.
 */
export interface RedeemLimits {
  windowMs: number;
  perDevice: number;
  memoryMs: number;
  perAddress: number;
  perNetwork: number;
  firstWaitMs: number;
  maxWaitMs: number;
  serviceCeiling: number;
}

export const DEFAULT_REDEEM_LIMITS: Readonly<RedeemLimits> = {
  windowMs: 60_000,
  perDevice: 5,
  memoryMs: 24 * 60 * 60_000,
  perAddress: 10,
  perNetwork: 40,
  firstWaitMs: 1_000,
  maxWaitMs: 15 * 60_000,
  serviceCeiling: 30,
};

export interface Caller {
  /** The client's device identifier, when its body named one. */
  deviceId: string | null;
  /** The socket's peer address (never a forwarding header: the client writes those). */
  address: string;
}

/** The sixteen bits of each of the eight groups of an IPv6 address, or null. */
function ipv6Groups(address: string): number[] | null {
  let text = address.replace(/%.*$/, '');
  // A dotted IPv4 tail (::ffff:192.0.2.1) is two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (half: string | undefined) => (half ? half.split(':') : []);
  const head = part(halves[0]);
  const tail = part(halves[1]);
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const groups = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  const values = groups.map((g) => (/^[0-9a-f]{1,4}$/i.test(g) ? parseInt(g, 16) : NaN));
  return values.some(Number.isNaN) ? null : values;
}

/**
 * The network an address belongs to, as one text: its /24 for IPv4 (an IPv4-mapped IPv6
 * address counts as IPv4), its /64 for IPv6. Anything else stands for itself.
 */
export function networkOf(address: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.\d{1,3}$/i.exec(address);
  if (v4) return `${v4[1]}.${v4[2]}.${v4[3]}.0/24`;
  const groups = ipv6Groups(address);
  if (!groups) return address;
  if (groups.slice(0, 6).join(':') === '0:0:0:0:0:65535') {
    const [hi, lo] = [groups[6]!, groups[7]!];
    return `${hi >> 8}.${hi & 255}.${lo >> 8}.0/24`;
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** Drops failures no limit looks at any more; `at` has an index of its own, so this scans nothing. */
function forgetOldFailures(db: Db, nowMs: number, limits: RedeemLimits): void {
  db.prepare('DELETE FROM redeem_failures WHERE at <= ?').run(
    nowMs - Math.max(limits.memoryMs, limits.windowMs),
  );
}

/**
 * How long (ms) until the scope's count of failures in the window falls below its limit, or 0
 * when it already is below. Attempts refused with 429 are not failures, so they do not extend it.
 */
function waitInWindow(
  db: Db,
  where: string,
  params: unknown[],
  limit: number,
  nowMs: number,
  windowMs: number,
): number {
  const since = nowMs - windowMs;
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM redeem_failures WHERE ${where} AND at > ?`)
    .get(...params, since) as { n: number };
  if (n < limit) return 0;
  // The scope is free again once all but limit-1 of its failures have left the window.
  const { at } = db
    .prepare(
      `SELECT at FROM redeem_failures WHERE ${where} AND at > ? ORDER BY at LIMIT 1 OFFSET ?`,
    )
    .get(...params, since, n - limit) as { at: number };
  return Math.max(1, at + windowMs - nowMs);
}

/** The failures an address or network has to its name, and the latest of them. */
function failuresOf(db: Db, column: 'remote' | 'network', value: string, since: number) {
  return db
    .prepare(
      `SELECT COUNT(*) AS n, MAX(at) AS latest FROM redeem_failures WHERE ${column} = ? AND at > ?`,
    )
    .get(value, since) as { n: number; latest: number | null };
}

/** The growing wait of a scope with `n` failures in memory, the latest at `latest`. */
export function backoffWait(
  n: number,
  latest: number | null,
  free: number,
  nowMs: number,
  limits: RedeemLimits,
): number {
  if (n < free || latest === null) return 0;
  // 2 ** 40 is far beyond any cap; it keeps the power finite.
  const wait = Math.min(limits.maxWaitMs, limits.firstWaitMs * 2 ** Math.min(n - free, 40));
  return Math.max(0, latest + wait - nowMs);
}

/** How long (ms) the caller must wait before a further attempt, or 0 when it may try now. */
export function lockedFor(db: Db, caller: Caller, nowMs: number, limits: RedeemLimits): number {
  forgetOldFailures(db, nowMs, limits);
  const remembered = nowMs - limits.memoryMs;
  const address = failuresOf(db, 'remote', caller.address, remembered);
  const network = failuresOf(db, 'network', networkOf(caller.address), remembered);
  return Math.max(
    caller.deviceId === null
      ? 0
      : waitInWindow(
          db,
          'device_id = ?',
          [caller.deviceId],
          limits.perDevice,
          nowMs,
          limits.windowMs,
        ),
    backoffWait(address.n, address.latest, limits.perAddress, nowMs, limits),
    backoffWait(network.n, network.latest, limits.perNetwork, nowMs, limits),
    address.n === 0
      ? 0
      : waitInWindow(db, '1 = 1', [], limits.serviceCeiling, nowMs, limits.windowMs),
  );
}

export function recordFailure(db: Db, caller: Caller, nowMs: number): void {
  db.prepare(
    'INSERT INTO redeem_failures (device_id, remote, network, at) VALUES (?, ?, ?, ?)',
  ).run(caller.deviceId, caller.address, networkOf(caller.address), nowMs);
}

export const TOO_MANY = 'Too many attempts. Wait a while and try again.';

/**
 * A redeem whose body was refused (400): counted as a failure unless the caller is already
 * limited. Gives how long (ms) the caller must wait, or 0 when the 400 stands.
 */
export function refuseMalformed(
  db: Db,
  caller: Caller,
  nowMs: number,
  limits: RedeemLimits,
): number {
  return db
    .transaction(() => {
      const wait = lockedFor(db, caller, nowMs, limits);
      if (wait === 0) recordFailure(db, caller, nowMs);
      return wait;
    })
    .immediate();
}

export type RedeemOutcome =
  | { ok: true; token: string; userId: string; sessionId: number }
  | { ok: false; status: 404 | 410; error: string }
  | { ok: false; status: 429; error: string; retryAfterMs: number };

export interface RedeemRequest {
  code: string;
  deviceId: string;
  platform: string;
  appVersion: string | null;
  pushToken: string | null;
}

export interface RedeemContext {
  codeKey: Buffer;
  address: string;
  nowMs: number;
  limits: RedeemLimits;
}

/**
 * Spends the code and opens a session, in one transaction so a code can serve only once and
 * the limits are checked and counted atomically.
 */
export function redeemCode(db: Db, request: RedeemRequest, context: RedeemContext): RedeemOutcome {
  const { nowMs, limits } = context;
  const caller: Caller = { deviceId: request.deviceId, address: context.address };
  return db
    .transaction((): RedeemOutcome => {
      const wait = lockedFor(db, caller, nowMs, limits);
      if (wait > 0) return { ok: false, status: 429, error: TOO_MANY, retryAfterMs: wait };
      // A code text may come back after an old one with the same digits was spent or expired:
      // the usable one wins, else the latest says why it cannot serve.
      const row = db
        .prepare(
          `SELECT id, user_id AS userId, expires_at AS expiresAt, used_at AS usedAt
           FROM sign_in_codes WHERE code_hash = ?
           ORDER BY (used_at IS NULL AND expires_at > ?) DESC, id DESC LIMIT 1`,
        )
        .get(codeHash(context.codeKey, request.code), nowMs) as
        { id: number; userId: string; expiresAt: number; usedAt: number | null } | undefined;
      const fail = (status: 404 | 410, error: string): RedeemOutcome => {
        recordFailure(db, caller, nowMs);
        return { ok: false, status, error };
      };
      if (!row) return fail(404, 'Unknown code');
      if (row.usedAt !== null) return fail(410, 'This code has already been used');
      if (row.expiresAt <= nowMs) return fail(410, 'This code has expired');
      db.prepare('UPDATE sign_in_codes SET used_at = ? WHERE id = ?').run(nowMs, row.id);
      const token = newToken();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO sessions (token_hash, user_id, device_id, platform, app_version, push_token,
             created_at, last_used_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          sha256(token),
          row.userId,
          request.deviceId,
          request.platform,
          request.appVersion,
          request.pushToken,
          nowMs,
          nowMs,
        );
      return { ok: true, token, userId: row.userId, sessionId: Number(lastInsertRowid) };
    })
    .immediate();
}

export const DEFAULT_SESSION_DAYS = 30;
/** Last use is written at most this often per session, so a busy client costs no write per call. */
export const SESSION_TOUCH_MS = 60_000;

export interface SessionRow {
  sessionId: number;
  userId: string;
}

/**
 * The live session of a bearer header, or null for a missing, unknown, revoked or expired token
 * (unused for `lifetimeMs`). A use moves the session's last use on, at most once a minute (or
 * a tenth of the lifetime, when that is shorter), so expiry is exact to that step.
 */
export function sessionFor(
  db: Db,
  authorization: string | undefined,
  nowMs: number,
  lifetimeMs: number,
): SessionRow | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,512})$/.exec(authorization ?? '');
  if (!match) return null;
  const row = db
    .prepare(
      `SELECT id AS sessionId, user_id AS userId, last_used_at AS lastUsedAt
       FROM sessions WHERE token_hash = ? AND revoked_at IS NULL`,
    )
    .get(sha256(match[1]!)) as (SessionRow & { lastUsedAt: number }) | undefined;
  if (!row || row.lastUsedAt + lifetimeMs <= nowMs) return null;
  if (nowMs - row.lastUsedAt >= Math.min(SESSION_TOUCH_MS, lifetimeMs / 10)) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(nowMs, row.sessionId);
  }
  return { sessionId: row.sessionId, userId: row.userId };
}
