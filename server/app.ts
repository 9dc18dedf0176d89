import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import {
  DEFAULT_CODE_TTL_SECONDS,
  DEFAULT_REDEEM_LIMITS,
  TOO_MANY,
  mintCode,
  redeemCode,
  refuseMalformed,
  sessionFor,
  type RedeemLimits,
  type SessionRow,
} from './auth';
import { sessionDaysFromEnv } from './config';
import { SEED, openDatabase, type Db } from './db';
import { computeHourBank } from './hourBank';
import {
  DEFAULT_BATCH_BUDGET,
  JsonDepthGuard,
  SessionBatchBudget,
  TooDeepError,
  isServiceHost,
  type BatchBudget,
} from './requestLimits';
import { API_PREFIX, registerPreview } from './static';
import { localDateOf } from './time';
import {
  MAX_EVENTS_PER_BATCH,
  checkClockEventBatch,
  checkLeaveBounds,
  checkLeaveRequest,
  checkRange,
  checkRedeem,
  type ValidEvent,
} from './validation';

export const MOBILE = '/api/v1/mobile';

export interface ServerOptions {
  /** SQLite file (created with its folder when missing), or ":memory:". */
  dbFile: string;
  /** A built web preview to serve beside the API (with cross-origin isolation headers). */
  staticDir?: string;
  /** fastify's logger; off by default. Request lines carry method and URL only. */
  logger?: FastifyServerOptions['logger'];
  /** The clock, for tests. */
  now?: () => number;
  /** Limits on failed sign-ins; the production values (`DEFAULT_REDEEM_LIMITS`) by default. */
  redeemLimits?: Partial<RedeemLimits>;
  /** Days a session lives after its last use; TAVIMOR_SESSION_DAYS, else 30, by default. */
  sessionDays?: number;
  /** HTTP time-outs; `DEFAULT_TIMEOUTS` by default. */
  timeouts?: Partial<Timeouts>;
  /** Each session's allowance for clock-event batches; `DEFAULT_BATCH_BUDGET` by default. */
  batchBudget?: Partial<BatchBudget>;
}

/** Time-outs (ms) of the HTTP server, so a slow or stalled client cannot hold a connection. */
export interface Timeouts {
  /** From connection to the end of the request's headers. */
  headersMs: number;
  /** From connection to the end of the whole request, body included (a 6 MB batch fits). */
  requestMs: number;
  /** A socket with no traffic either way for this long is closed. */
  idleMs: number;
  /** An idle keep-alive socket between requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

export interface DevService {
  db: Db;
  now: () => number;
  /** A new sign-in code; the demo employee's by default. */
  newCode(options?: { user?: string; ttlSeconds?: number }): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    devService: DevService;
  }
  interface FastifyRequest {
    /** The signed-in account of an authenticated route, set before its body is read. */
    account: Account | null;
  }
}

/**
 * Bodies above this get 413. Only the clock-events route, whose token is checked before its
 * body is read, allows a full batch of 20,000 events: the app writes an event in at most 318
 * bytes (every optional field there, each number at its longest), 320 with its comma.
 */
const BODY_LIMIT = 64 * 1024;
export const MAX_EVENT_BYTES = 320;
export const CLOCK_EVENTS_BODY_LIMIT = MAX_EVENTS_PER_BATCH * MAX_EVENT_BYTES + 1024;

/**
 * For an answer given before the request's body is read: closing the connection spares
 * reading (and discarding) the rest of it.
 */
function closeIfBodyPending(request: FastifyRequest, reply: FastifyReply): void {
  const { headers } = request;
  const length = headers['content-length'];
  if ((length !== undefined && length !== '0') || headers['transfer-encoding'] !== undefined) {
    reply.header('connection', 'close');
  }
}

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

// Every answer of the API: never kept by a browser or a proxy (it is one person's data), and
// always read as the type it says it is.
const API_HEADERS = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };

// Fixed texts for fastify's and Node's own rejections: theirs can quote the request.
const FRAMEWORK_TEXTS: Record<number, string> = {
  400: 'Malformed request',
  408: 'The request took too long',
  413: 'Request body too large',
  415: 'Unsupported content type: send application/json',
  431: 'Request headers too large',
};

const frameworkText = (status: number) => FRAMEWORK_TEXTS[status] ?? 'Bad request';

/** The answer to a request Node's parser refused, before fastify saw it (written raw). */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ error: frameworkText(status) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

interface Account {
  session: SessionRow;
  user: { id: string; name: string; email: string; role: string; companyId: string };
  company: { id: string; name: string; timeZone: string };
  employee: { id: string; defaultSiteId: string | null } | null;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const limits: RedeemLimits = { ...DEFAULT_REDEEM_LIMITS, ...options.redeemLimits };
  const sessionDays = options.sessionDays ?? sessionDaysFromEnv();
  if (!(sessionDays > 0)) throw new RangeError('sessionDays must be above 0');
  const sessionLifetimeMs = sessionDays * 24 * 60 * 60 * 1000;
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const batchBudget = new SessionBatchBudget(
    { ...DEFAULT_BATCH_BUDGET, ...options.batchBudget },
    now,
  );
  const { db, codeKey } = openDatabase(options.dbFile, now());
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // /me/ is /me.
    routerOptions: { ignoreTrailingSlash: true },
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      requestTimeout: timeouts.requestMs,
      // Node looks for overdue requests this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
    },
    clientErrorHandler,
    // A malformed URL: fastify's own answer quotes it.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .headers(API_HEADERS)
        .send({ error: frameworkText(400) });
    },
  });

  app.decorate('devService', {
    db,
    now,
    newCode: (o: { user?: string; ttlSeconds?: number } = {}) =>
      mintCode(db, codeKey, {
        email: o.user ?? SEED.employeeEmail,
        ttlSeconds: o.ttlSeconds ?? DEFAULT_CODE_TTL_SECONDS,
        nowMs: now(),
      }),
  } satisfies DevService);
  app.decorateRequest('account', null);
  // Every answer tells the service's time (the app compares its own clock with it), from the
  // service's clock rather than the system's, so a test can set it.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('date', new Date(now()).toUTCString());
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  // The API takes JSON only; fastify would also parse text/plain.
  app.removeContentTypeParser('text/plain');

  // First of all hooks: a request that names another host (a page of some domain that DNS
  // rebinding pointed at this machine) gets nothing, not even a CORS answer.
  app.addHook('onRequest', async (request, reply) => {
    if (isServiceHost(request.headers.host, request.socket.localPort)) return;
    closeIfBodyPending(request, reply);
    return reply.code(421).send({ error: 'This service answers only to its own loopback address' });
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith(API_PREFIX)) reply.headers(API_HEADERS);
  });
  // Counts how deep the body nests as it arrives, so a body of nested brackets is refused at its
  // first bytes rather than read and parsed.
  app.addHook('preParsing', async (_request, _reply, payload) =>
    payload.pipe(new JsonDepthGuard()),
  );

  // Known API paths and their methods, to tell a wrong method (405) from an unknown path.
  const routes = new Map<string, Set<string>>();
  const route = (
    method: 'GET' | 'POST',
    path: string,
    handler: (request: FastifyRequest, reply: FastifyReply) => unknown,
    o: {
      bodyLimit?: number;
      signedOut?: boolean;
      /** Runs after the session is checked, before the body is read. */
      beforeBody?: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
    } = {},
  ) => {
    const full = MOBILE + path;
    if (!routes.has(full)) routes.set(full, new Set());
    routes.get(full)!.add(method);
    if (method === 'GET') routes.get(full)!.add('HEAD');
    app.route({
      method,
      url: full,
      handler,
      ...(o.bodyLimit ? { bodyLimit: o.bodyLimit } : {}),
      // A route hook runs after the instance's (CORS), and before any byte of the body is read.
      ...(o.signedOut
        ? {}
        : { onRequest: o.beforeBody ? [authenticate, o.beforeBody] : authenticate }),
    });
  };

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof TooDeepError) {
      // The rest of the body is never read: the connection goes with the answer.
      return reply.code(400).header('connection', 'close').send({ error: error.message });
    }
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ error: error.message, ...error.extra });
    }
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ error: frameworkText(status) });
    }
    request.log.error({ err: { name: error.name, message: error.message, stack: error.stack } });
    return reply.code(500).send({ error: 'Internal error' });
  });

  function answerUnknownPath(request: FastifyRequest, reply: FastifyReply) {
    closeIfBodyPending(request, reply);
    const path = request.url.split('?')[0] ?? '/';
    const methods = routes.get(path.replace(/\/+$/, ''));
    if (methods) {
      return reply
        .code(405)
        .header('allow', [...methods].join(', '))
        .send({ error: 'Method not allowed here' });
    }
    // A 404 tells the app its session ended, so an unknown path inside the API answers 501.
    if (path.startsWith(API_PREFIX)) {
      return reply.code(501).send({ error: 'This API path does not exist' });
    }
    return reply.code(404).send({ error: 'Not found' });
  }
  app.setNotFoundHandler(answerUnknownPath);

  const SESSION_ENDED = 'Your session has ended. Sign in again.';

  async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const session = sessionFor(db, request.headers.authorization, now(), sessionLifetimeMs);
    const account = session ? findAccount(session) : null;
    if (account) {
      request.account = account;
      return;
    }
    closeIfBodyPending(request, reply);
    return reply.code(401).send({ error: SESSION_ENDED });
  }

  /**
   * Each session's clock-event batches draw on its byte allowance, counted by the size they
   * declare (a body without one counts as the largest) before any of it is read.
   */
  async function limitBatches(request: FastifyRequest, reply: FastifyReply) {
    const session = request.account?.session.sessionId;
    if (session === undefined || reply.sent) return;
    const wait = batchBudget.waitFor(session);
    if (wait > 0) {
      closeIfBodyPending(request, reply);
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(wait / 1000)))
        .send({ error: 'Too many clock events from this session. Wait and send them again.' });
    }
    const declared = Number(request.headers['content-length']);
    batchBudget.spend(session, Number.isFinite(declared) ? declared : CLOCK_EVENTS_BODY_LIMIT);
  }

  function accountOf(request: FastifyRequest): Account {
    if (!request.account) throw new HttpError(401, SESSION_ENDED);
    return request.account;
  }

  function accountFor(session: SessionRow): Account {
    const account = findAccount(session);
    if (!account) throw new HttpError(401, SESSION_ENDED);
    return account;
  }

  function findAccount(session: SessionRow): Account | null {
    const row = db
      .prepare(
        `SELECT u.id, u.name, u.email, u.role, u.company_id AS companyId,
                c.name AS companyName, c.time_zone AS timeZone,
                e.id AS employeeId, e.default_site_id AS defaultSiteId
         FROM users u JOIN companies c ON c.id = u.company_id
         LEFT JOIN employees e ON e.user_id = u.id WHERE u.id = ?`,
      )
      .get(session.userId) as
      | {
          id: string;
          name: string;
          email: string;
          role: string;
          companyId: string;
          companyName: string;
          timeZone: string;
          employeeId: string | null;
          defaultSiteId: string | null;
        }
      | undefined;
    if (!row) return null;
    return {
      session,
      user: {
        id: row.id,
        name: row.name,
        email: row.email,
        role: row.role,
        companyId: row.companyId,
      },
      company: { id: row.companyId, name: row.companyName, timeZone: row.timeZone },
      employee: row.employeeId ? { id: row.employeeId, defaultSiteId: row.defaultSiteId } : null,
    };
  }

  function profileOf(account: Account) {
    let employee = null;
    if (account.employee) {
      const site = account.employee.defaultSiteId
        ? (db
            .prepare(
              `SELECT id, name, latitude, longitude, radius_m AS defaultGeofenceRadiusM
               FROM sites WHERE id = ?`,
            )
            .get(account.employee.defaultSiteId) as object | undefined)
        : undefined;
      employee = { id: account.employee.id, defaultSite: site ?? null };
    }
    const { id, name, email, role } = account.user;
    return {
      user: { id, name, email, role },
      employee,
      company: { id: account.company.id, name: account.company.name },
    };
  }

  function rangeOf(request: FastifyRequest) {
    const range = checkRange(request.query);
    if (!range.ok) throw new HttpError(400, range.error);
    return range;
  }

  function bodyOf(request: FastifyRequest): unknown {
    return request.body;
  }

  // Sign-in and session.

  const tooMany = (waitMs: number) =>
    new HttpError(429, TOO_MANY, {}, { 'retry-after': String(Math.ceil(waitMs / 1000)) });

  route(
    'POST',
    '/auth/redeem',
    async (request, reply) => {
      const nowMs = now();
      const check = checkRedeem(bodyOf(request));
      if (!check.ok) {
        const caller = { deviceId: check.deviceId ?? null, address: request.ip };
        const wait = refuseMalformed(db, caller, nowMs, limits);
        if (wait > 0) throw tooMany(wait);
        throw new HttpError(400, check.error);
      }
      const outcome = redeemCode(db, check, { codeKey, address: request.ip, nowMs, limits });
      if (!outcome.ok) {
        if (outcome.status === 429) throw tooMany(outcome.retryAfterMs);
        throw new HttpError(outcome.status, outcome.error);
      }
      const account = accountFor({ sessionId: outcome.sessionId, userId: outcome.userId });
      return reply.code(200).send({ token: outcome.token, ...profileOf(account) });
    },
    { signedOut: true },
  );

  route('POST', '/auth/logout', async (request, reply) => {
    const account = accountOf(request);
    db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(
      now(),
      account.session.sessionId,
    );
    return reply.code(204).send();
  });

  route('POST', '/auth/push-token', async (request, reply) => {
    const account = accountOf(request);
    const body = bodyOf(request) as { pushToken?: unknown } | null;
    const pushToken = body && typeof body === 'object' ? body.pushToken : undefined;
    if (typeof pushToken !== 'string' || pushToken.trim() === '' || pushToken.length > 4096) {
      throw new HttpError(400, 'pushToken must be a non-empty text');
    }
    db.prepare('UPDATE sessions SET push_token = ? WHERE id = ?').run(
      pushToken,
      account.session.sessionId,
    );
    return reply.code(204).send();
  });

  route('GET', '/me', async (request) => profileOf(accountOf(request)));

  // Clock events.

  route(
    'POST',
    '/clock-events',
    async (request) => {
      const account = accountOf(request);
      const receivedAt = now();
      const stored = db.prepare(
        'SELECT 1 FROM clock_events WHERE employee_id = ? AND event_id = ?',
      );
      const check = checkClockEventBatch(bodyOf(request), {
        receivedAtMs: receivedAt,
        isStored: (eventId) =>
          account.employee !== null &&
          stored.get(account.employee.id, eventId.toLowerCase()) !== undefined,
      });
      if (!check.ok) {
        const extra = check.eventId !== undefined ? { eventId: check.eventId } : {};
        throw new HttpError(check.status, check.error, extra);
      }
      if (!account.employee) {
        throw new HttpError(422, 'This account is not linked to an employee');
      }
      const employeeId = account.employee.id;
      const insert = db.prepare(
        `INSERT OR IGNORE INTO clock_events (employee_id, event_id, type, date_local, time_local,
           timestamp_device_iso, timestamp_device_epoch_ms, latitude, longitude, accuracy_m, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const acked: string[] = [];
      const seen = new Set<string>();
      // All or nothing; an event already stored is acknowledged again and left as it was.
      db.transaction((events: ValidEvent[]) => {
        for (const e of events) {
          const key = e.eventId.toLowerCase();
          if (seen.has(key)) continue;
          seen.add(key);
          insert.run(
            employeeId,
            key,
            e.type,
            e.dateLocal,
            e.timeLocal,
            e.timestampDeviceIso,
            e.epochMs,
            e.latitude,
            e.longitude,
            e.accuracyM,
            receivedAt,
          );
          acked.push(e.eventId);
        }
      }).immediate(check.events);
      return { ackedEventIds: acked };
    },
    { bodyLimit: CLOCK_EVENTS_BODY_LIMIT, beforeBody: limitBatches },
  );

  route('GET', '/clock-events', async (request) => {
    const account = accountOf(request);
    const range = rangeOf(request);
    if (!account.employee) return { events: [] };
    const rows = db
      .prepare(
        `SELECT id, event_id AS eventId, type, date_local AS dateLocal, time_local AS timeLocal,
                timestamp_device_iso AS timestampDeviceIso,
                timestamp_device_epoch_ms AS epochMs, latitude, longitude, accuracy_m AS accuracyM
         FROM clock_events
         WHERE employee_id = ? AND date_local >= ? AND date_local <= ?
         ORDER BY timestamp_device_epoch_ms, id`,
      )
      .all(account.employee.id, range.from ?? '0000-00-00', range.to ?? '9999-99-99') as {
      epochMs: number;
      latitude: number | null;
      longitude: number | null;
      accuracyM: number | null;
    }[];
    return {
      events: rows.map(({ epochMs, latitude, longitude, accuracyM, ...rest }) => ({
        ...rest,
        timestampDeviceEpochMs: String(epochMs),
        ...(latitude !== null ? { latitude } : {}),
        ...(longitude !== null ? { longitude } : {}),
        ...(accuracyM !== null ? { accuracyM } : {}),
      })),
    };
  });

  route('GET', '/hour-bank', async (request) => {
    const account = accountOf(request);
    if (!account.employee) {
      return { balanceMinutes: 0, workedMinutes: 0, scheduledMinutes: 0, adjustmentMinutes: 0 };
    }
    const id = account.employee.id;
    const events = db
      .prepare(
        'SELECT type, timestamp_device_epoch_ms AS epochMs FROM clock_events WHERE employee_id = ? ORDER BY id',
      )
      .all(id) as { type: string; epochMs: number }[];
    const shifts = (
      db
        .prepare(
          'SELECT starts_at AS startsAt, ends_at AS endsAt, break_minutes AS breakMinutes FROM shifts WHERE employee_id = ? AND published = 1',
        )
        .all(id) as { startsAt: string; endsAt: string; breakMinutes: number }[]
    ).map((s) => ({
      startsAtMs: Date.parse(s.startsAt),
      endsAtMs: Date.parse(s.endsAt),
      breakMinutes: s.breakMinutes,
    }));
    const adjustments = (
      db.prepare('SELECT minutes FROM hour_bank_adjustments WHERE employee_id = ?').all(id) as {
        minutes: number;
      }[]
    ).map((a) => a.minutes);
    return computeHourBank({ events, shifts, adjustmentMinutes: adjustments, nowMs: now() });
  });

  // Shifts and leave.

  route('GET', '/shifts', async (request) => {
    const account = accountOf(request);
    const range = rangeOf(request);
    if (!account.employee) return { shifts: [] };
    const shifts = db
      .prepare(
        `SELECT id, starts_at AS startsAt, ends_at AS endsAt, break_minutes AS breakMinutes,
                date_local AS dateLocal, site_id AS siteId
         FROM shifts WHERE employee_id = ? AND published = 1
           AND date_local >= ? AND date_local <= ?
         ORDER BY starts_at`,
      )
      .all(account.employee.id, range.from ?? '0000-00-00', range.to ?? '9999-99-99');
    return { shifts };
  });

  const leaveColumns = `id, policy_id AS policyId, status, start_date AS startDate,
                        end_date AS endDate, reason`;
  const withoutNullReason = (row: Record<string, unknown>) => {
    const { reason, ...rest } = row;
    return reason === null ? rest : { ...rest, reason };
  };

  function policiesOf(account: Account) {
    return (
      db
        .prepare(
          'SELECT id, name, requires_approval AS requiresApproval, max_days AS maxDays FROM leave_policies WHERE company_id = ? ORDER BY name',
        )
        .all(account.company.id) as {
        id: string;
        name: string;
        requiresApproval: number;
        maxDays: number;
      }[]
    ).map((p) => ({ ...p, requiresApproval: p.requiresApproval === 1 }));
  }

  route('GET', '/leave-requests', async (request) => {
    const account = accountOf(request);
    const policies = policiesOf(account).map(({ maxDays: _, ...policy }) => policy);
    if (!account.employee) return { policies, leaveRequests: [] };
    const leaveRequests = (
      db
        .prepare(
          `SELECT ${leaveColumns} FROM leave_requests WHERE employee_id = ?
           ORDER BY start_date DESC, id DESC`,
        )
        .all(account.employee.id) as Record<string, unknown>[]
    ).map(withoutNullReason);
    return { policies, leaveRequests };
  });

  route('POST', '/leave-requests', async (request, reply) => {
    const account = accountOf(request);
    const check = checkLeaveRequest(bodyOf(request));
    if (!check.ok) throw new HttpError(check.status, check.error);
    if (!account.employee) throw new HttpError(422, 'This account is not linked to an employee');
    const policy = policiesOf(account).find((p) => p.id === check.request.policyId);
    if (!policy) throw new HttpError(422, 'Unknown leave policy');
    const outOfBounds = checkLeaveBounds(
      check.request,
      localDateOf(now(), account.company.timeZone),
      policy.maxDays,
    );
    if (outOfBounds) throw new HttpError(422, outOfBounds);
    const { startMs, endMs, reason } = check.request;
    const status = policy.requiresApproval ? 'PENDING' : 'APPROVED';
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO leave_requests (employee_id, policy_id, status, start_date, end_date, reason, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.employee.id,
        policy.id,
        status,
        new Date(startMs).toISOString(),
        new Date(endMs).toISOString(),
        reason,
        now(),
      );
    const row = db
      .prepare(`SELECT ${leaveColumns} FROM leave_requests WHERE id = ?`)
      .get(lastInsertRowid) as Record<string, unknown>;
    return reply.code(201).send({ leaveRequest: withoutNullReason(row) });
  });

  if (options.staticDir) registerPreview(app, { dir: options.staticDir });
  // After the preview's CORS hook (which answers preflights): an unknown path is answered
  // before any byte of its body is read.
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404) return answerUnknownPath(request, reply);
  });

  return app;
}
