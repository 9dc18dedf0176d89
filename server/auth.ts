import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Db } from './db';

// Only hashes of codes and tokens are stored; neither is ever logged.

export const DEFAULT_CODE_TTL_SECONDS = 900;
export const RATE_LIMIT_WINDOW_MS = 60_000;
/** Failed attempts allowed per device in the window; the next attempt gets 429. */
export const RATE_LIMIT_FAILURES = 5;

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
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
export function mintCode(db: Db, options: MintOptions): string {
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
        const hash = sha256(code);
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

export type RedeemOutcome =
  | { ok: true; token: string; userId: string; sessionId: number }
  | { ok: false; status: 404 | 410 | 429; error: string };

export interface RedeemRequest {
  code: string;
  deviceId: string;
  platform: string;
  appVersion: string | null;
  pushToken: string | null;
}

function recentFailures(db: Db, deviceId: string, nowMs: number): number {
  db.prepare('DELETE FROM redeem_failures WHERE at <= ?').run(nowMs - RATE_LIMIT_WINDOW_MS);
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM redeem_failures WHERE device_id = ? AND at > ?')
    .get(deviceId, nowMs - RATE_LIMIT_WINDOW_MS) as { n: number };
  return row.n;
}

export function recordFailure(db: Db, deviceId: string, nowMs: number): void {
  db.prepare('INSERT INTO redeem_failures (device_id, at) VALUES (?, ?)').run(deviceId, nowMs);
}

export function isRateLimited(db: Db, deviceId: string, nowMs: number): boolean {
  return recentFailures(db, deviceId, nowMs) >= RATE_LIMIT_FAILURES;
}

export const TOO_MANY = 'Too many attempts. Wait a minute and try again.';

/** Spends the code and opens a session, in one transaction so a code can serve only once. */
export function redeemCode(db: Db, request: RedeemRequest, nowMs: number): RedeemOutcome {
  return db
    .transaction((): RedeemOutcome => {
      if (isRateLimited(db, request.deviceId, nowMs)) {
        return { ok: false, status: 429, error: TOO_MANY };
      }
      // A code text may come back after an old one with the same digits was spent or expired:
      // the usable one wins, else the latest says why it cannot serve.
      const row = db
        .prepare(
          `SELECT id, user_id AS userId, expires_at AS expiresAt, used_at AS usedAt
           FROM sign_in_codes WHERE code_hash = ?
           ORDER BY (used_at IS NULL AND expires_at > ?) DESC, id DESC LIMIT 1`,
        )
        .get(sha256(request.code), nowMs) as
        { id: number; userId: string; expiresAt: number; usedAt: number | null } | undefined;
      const fail = (status: 404 | 410, error: string): RedeemOutcome => {
        recordFailure(db, request.deviceId, nowMs);
        return { ok: false, status, error };
      };
      if (!row) return fail(404, 'Unknown code');
      if (row.usedAt !== null) return fail(410, 'This code has already been used');
      if (row.expiresAt <= nowMs) return fail(410, 'This code has expired');
      db.prepare('UPDATE sign_in_codes SET used_at = ? WHERE id = ?').run(nowMs, row.id);
      const token = newToken();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO sessions (token_hash, user_id, device_id, platform, app_version, push_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          sha256(token),
          row.userId,
          request.deviceId,
          request.platform,
          request.appVersion,
          request.pushToken,
          nowMs,
        );
      return { ok: true, token, userId: row.userId, sessionId: Number(lastInsertRowid) };
    })
    .immediate();
}

export interface SessionRow {
  sessionId: number;
  userId: string;
}

/** The live session of a bearer header, or null for a missing, unknown or revoked token. */
export function sessionFor(db: Db, authorization: string | undefined): SessionRow | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,512})$/.exec(authorization ?? '');
  if (!match) return null;
  const row = db
    .prepare(
      'SELECT id AS sessionId, user_id AS userId FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
    )
    .get(sha256(match[1]!)) as SessionRow | undefined;
  return row ?? null;
}
