// Delivery under faults of the way to the service: an event a gateway never takes, an
// acknowledgement naming what was not sent, punches made while a run is under way, and a
// service that asks to come back later. Real SQLite, the development service, and a gateway
// in front of it that makes the fault.
import { startGateway, type Gateway, type GatewayRequest } from '../../test/gateway';
import { nodeFetch } from '../../test/http';
import { startTestService, type TestService } from '../../test/service';
import { resetSqliteDirectory, skipDiskSync } from '../../test/sqliteAdapter';
import type { ClockEventInput } from '../model';
import type * as QueueModule from './queue';
import type * as SyncModule from './sync';
import type { QueueRow } from './types';

let service: TestService;
let gateway: Gateway;
let queue: typeof QueueModule;
let sync: typeof SyncModule;
let tooLargeText: string;

beforeAll(async () => {
  service = await startTestService();
  gateway = await startGateway(service.baseUrl);
});
afterAll(async () => {
  await gateway.close();
  await service.close();
});

/** A fresh app process, signed in, talking to the service through the gateway. */
beforeEach(async () => {
  resetSqliteDirectory();
  service.db.prepare('DELETE FROM clock_events').run();
  gateway.rules = {};
  gateway.requests.length = 0;
  jest.resetModules();
  queue = require('./queue');
  sync = require('./sync');
  const api = require('../api') as typeof import('../api');
  const session = require('../session') as typeof import('../session');
  tooLargeText = (require('../i18n') as typeof import('../i18n')).translate(
    'en',
    'punches.reason.tooLarge',
  );
  api.configureApi({ baseUrl: gateway.baseUrl, fetch: nodeFetch() });
  await session.setAuthToken((await api.redeem({ code: service.newCode() })).token);
  gateway.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const eventIdsOf = (req: GatewayRequest | { body: string }): string[] =>
  (JSON.parse(req.body) as { events: ClockEventInput[] }).events.map((e) => e.eventId);

const clockRequests = () => gateway.requests.filter((r) => r.url.endsWith('/clock-events'));

/**
 * `n` pending rows, oldest first, one second apart, each made by the app's own write; from a
 * day ago, inside the window of instants the service takes.
 */
async function pendingRows(n: number, from = Date.now() - 86_400_000): Promise<QueueRow[]> {
  const rows: QueueRow[] = [];
  const now = jest.spyOn(Date, 'now');
  for (let i = 0; i < n; i++) {
    now.mockReturnValue(from + i * 1000);
    rows.push(await queue.enqueue({ type: i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT' }));
  }
  now.mockRestore();
  return rows;
}

const storedAtService = (): Set<string> =>
  new Set(
    (service.db.prepare('SELECT event_id AS id FROM clock_events').all() as { id: string }[]).map(
      (r) => r.id,
    ),
  );

async function rowsById(): Promise<Map<string, QueueRow>> {
  return new Map((await queue.getRecent(100_000)).map((r) => [r.eventId, r]));
}

describe('an event the way never takes', () => {
  // A gateway that refuses with its own 413 page any request carrying one of the poison events.
  const refuse = (poison: Set<string>) => {
    gateway.rules = {
      answer: (req) =>
        req.url.endsWith('/clock-events') && eventIdsOf(req).some((id) => poison.has(id))
          ? { status: 413, headers: { 'content-type': 'text/html' }, body: '<h1>413</h1>' }
          : null,
    };
  };

  // label, rows queued, the poison rows
  it.each<[string, number, number[]]>([
    ['the oldest of 1,200', 1200, [0]],
    ['one in the middle of 1,200', 1200, [700]],
    ['two side by side', 40, [10, 11]],
    ['the newest', 40, [39]],
  ])(
    'is set aside as too large when it is %s, and every other punch is delivered in the same run',
    async (_label, count, poisonAt) => {
      skipDiskSync();
      const rows = await pendingRows(count);
      const poison = new Set(poisonAt.map((i) => rows[i]!.eventId));
      refuse(poison);
      // The newest has nothing after it to show that the way takes others: it waits.
      const lastIsPoison = poisonAt.includes(count - 1);

      const result = await sync.syncNow();
      expect(result).toMatchObject({ attempted: count, acked: count - poison.size, failed: 0 });
      expect(result.error).toBeUndefined();
      const atService = storedAtService();
      const stored = await rowsById();
      for (const row of rows) {
        const isPoison = poison.has(row.eventId);
        expect([row.eventId, atService.has(row.eventId)]).toEqual([row.eventId, !isPoison]);
        const expected = !isPoison
          ? { status: 'synced', failureCode: null }
          : lastIsPoison
            ? { status: 'pending', failureCode: null }
            : { status: 'failed', failureCode: 'too_large', lastError: tooLargeText };
        expect(stored.get(row.eventId)).toMatchObject(expected);
      }

      // A punch made afterwards goes at once, not held back; the set-aside ones never go again.
      const later = await pendingRows(2, Date.now() - 60_000);
      gateway.requests.length = 0;
      await expect(sync.syncNow()).resolves.toMatchObject({ acked: 2 });
      for (const row of later) expect(storedAtService().has(row.eventId)).toBe(true);
      if (!lastIsPoison) {
        expect(
          clockRequests()
            .flatMap(eventIdsOf)
            .filter((id) => poison.has(id)),
        ).toEqual([]);
      }
    },
    60_000,
  );

  it('blames no event when the gateway takes nothing at all, and stops after three', async () => {
    const rows = await pendingRows(6);
    refuse(new Set(rows.map((r) => r.eventId)));
    const result = await sync.syncNow();
    expect(result).toMatchObject({ attempted: 6, acked: 0, failed: 0, error: expect.any(String) });
    // 6, 3, 1 (the oldest alone), then the next two alone.
    expect(clockRequests().map((r) => eventIdsOf(r).length)).toEqual([6, 3, 1, 1, 1]);
    expect([...(await rowsById()).values()].map((r) => r.status)).toEqual(
      new Array(6).fill('pending'),
    );
  });
});

it('marks and counts only the batch’s rows when the acknowledgement names others', async () => {
  const others = await queue.enqueue({ type: 'CHECK_IN', employeeKey: 'id:someone-else' });
  const rows = await pendingRows(10);
  // The service's answer, with another employee's waiting punch, an unknown id and repeats.
  gateway.rules = {
    rewrite: (req, answer) => {
      if (!req.url.endsWith('/clock-events') || answer.status !== 200) return answer;
      const { ackedEventIds } = JSON.parse(answer.body) as { ackedEventIds: string[] };
      return {
        status: 200,
        body: {
          ackedEventIds: [...ackedEventIds, ...ackedEventIds, others.eventId, 'not-queued-here'],
        },
      };
    },
  };
  await expect(sync.syncNow()).resolves.toEqual({ attempted: 10, acked: 10, failed: 0 });
  const stored = await rowsById();
  expect(stored.get(others.eventId)?.status).toBe('pending');
  expect(storedAtService().has(others.eventId)).toBe(false);
  for (const row of rows) expect(stored.get(row.eventId)?.status).toBe('synced');
});

it('sends a punch made while a run is under way before the call ends, without another trigger', async () => {
  const rows = await pendingRows(3);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  gateway.rules = {
    answer: async (req) => {
      if (req.url.endsWith('/clock-events') && first) {
        first = false;
        await held;
      }
      return null;
    },
  };
  const running = sync.syncNow();
  while (clockRequests().length === 0) await new Promise((r) => setTimeout(r, 5));
  const late = await queue.enqueue({ type: 'CHECK_OUT' });
  // The punch's own call joins the run under way.
  const joined = sync.syncNow();
  release();
  const result = await running;
  await expect(joined).resolves.toBe(result);
  expect(result).toEqual({ attempted: 4, acked: 4, failed: 0 });
  expect(clockRequests().map(eventIdsOf)).toEqual([rows.map((r) => r.eventId), [late.eventId]]);
  expect(storedAtService().has(late.eventId)).toBe(true);
});

describe('a service that asks to come back later', () => {
  // label, the answers before the service takes the batch, the wait waited, requests, outcome
  it.each<[string, { status: number; retryAfter?: string }[], number[], number, boolean]>([
    ['429 for 2 s is waited out once', [{ status: 429, retryAfter: '2' }], [2000], 2, true],
    ['503 for 30 s is waited out once', [{ status: 503, retryAfter: '30' }], [30_000], 2, true],
    [
      'a second 429 ends the run: never a loop',
      [
        { status: 429, retryAfter: '1' },
        { status: 429, retryAfter: '1' },
      ],
      [1000],
      2,
      false,
    ],
    ['503 for 31 s is left to the next trigger', [{ status: 503, retryAfter: '31' }], [], 1, false],
    ['429 without a wait is left to the next trigger', [{ status: 429 }], [], 1, false],
  ])('%s', async (_label, refusals, waits, requests, delivered) => {
    const rows = await pendingRows(3);
    const left = [...refusals];
    gateway.rules = {
      answer: (req) => {
        if (!req.url.endsWith('/clock-events')) return null;
        const next = left.shift();
        if (!next) return null;
        return {
          status: next.status,
          headers: next.retryAfter ? { 'retry-after': next.retryAfter } : undefined,
          body: { error: 'Busy, come back later' },
        };
      },
    };
    const waited: number[] = [];
    const syncNow = sync.createSyncNow(queue, {
      sleep: async (ms) => {
        waited.push(ms);
      },
    });
    const result = await syncNow();
    expect(waited).toEqual(waits);
    expect(clockRequests()).toHaveLength(requests);
    expect(result.acked).toBe(delivered ? 3 : 0);
    const last = refusals[refusals.length - 1]!;
    if (!delivered) {
      // A status the app knows is worded by the app, in the language shown.
      const { translate } = require('../i18n') as typeof import('../i18n');
      const key = last.status === 429 ? 'auth.error.tooMany' : 'api.submitClockEvents';
      expect(result.error).toBe(translate('en', key));
    }
    if (!delivered && last.retryAfter && Number(last.retryAfter) > 30) {
      expect(result.retryAfterMs).toBe(Number(last.retryAfter) * 1000);
    }
    const stored = await rowsById();
    for (const row of rows) {
      expect(stored.get(row.eventId)?.status).toBe(delivered ? 'synced' : 'pending');
    }
  });
});
