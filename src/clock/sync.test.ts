/*
 * Drives the clock-event queue through whole sync runs: rows are queued in the SQLite test store,
 * `syncNow` posts them through the API client, and the tests compare the returned counts, the
 * requests made and the stored row statuses. Requests go either to a scripted network, which the
 * test can answer by hand, or over real HTTP to a local server. The module variables `queue`,
 * `sync` and `en` are replaced for each test by `startWith`, directly or through `start` or
 * `startOverHttp`, so one of these has to run before anything else touches them. Shared storage,
 * timers and spies are reset around every test.
 */
import { nodeFetch, startLocalServer } from '../../test/http';
import { startTestService } from '../../test/service';
import { resetSqliteDirectory, skipDiskSync } from '../../test/sqliteAdapter';
import type { ApiConfig } from '../api';
import { english, serviceReasonText } from '../i18n';
import type { ClockEventInput } from '../model';
import type * as QueueModule from './queue';
import type * as SyncModule from './sync';
import {
  flush,
  scriptedService,
  type Answer,
  type ScriptedRequest,
} from './testing/scriptedService';
import type { QueueRow } from './types';

/** A reason the app cannot know, shown as the service's. */
const said = (text: string) => english('api.serviceSaid', { text });

type Queue = typeof QueueModule;
type Sync = typeof SyncModule;

/**
 * Reassigned by every `startWith` call, so a test must not hold on to an instance across a second
 * start. `service` is set by `start` alone; tests that talk real HTTP inspect their own server
 * instead.
 */
let queue: Queue;
let sync: Sync;
let service: ReturnType<typeof scriptedService>;
let en: (key: 'api.network' | 'api.submitClockEvents' | 'api.unreadable') => string;

/** A fresh app process whose client goes where `config` says. */
function startWith(config: ApiConfig): typeof import('../api') {
  // Clearing the registry once and then requiring everything gives modules with no state left from
  // earlier tests, all from the same registry. That is why a spy placed on `queue` here is seen by
  // `sync`, and why the configuration has to go to this `api` instance rather than one loaded
  // before the reset.
  jest.resetModules();
  queue = require('./queue');
  sync = require('./sync');
  const api = require('../api') as typeof import('../api');
  const i18n = require('../i18n') as typeof import('../i18n');
  en = (key) => i18n.translate('en', key);
  api.configureApi(config);
  return api;
}

/** A fresh app process wired to a scripted network. */
function start(autoAnswer?: (req: ScriptedRequest) => Answer): void {
  // Without `autoAnswer` a request stays open until the test calls `answer` on it, which is how
  // the single-flight tests hold a run in the middle.
  service = scriptedService(autoAnswer);
  startWith({ baseUrl: 'http://service.test', fetch: service.fetch });
}

/** A fresh app process talking real HTTP, with a short time-out, to a local server. */
async function startOverHttp(handler: Parameters<typeof startLocalServer>[0]) {
  const server = await startLocalServer(handler);
  // The 300 ms limit keeps the stalled-answer test short; with no `timeoutMs`, as in `start`, the
  // client waits 15000 ms.
  startWith({ baseUrl: server.baseUrl, fetch: nodeFetch(), timeoutMs: 300 });
  return server;
}

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Keeps the order of the posted events, so callers can check the sending order as well as the
 * content.
 */
const eventIdsOf = (body: string): string[] =>
  (JSON.parse(body) as { events: ClockEventInput[] }).events.map((e) => e.eventId);

/** `n` pending rows, oldest first, one second apart. */
async function pendingRows(n: number, first = 1_700_000_000_000): Promise<QueueRow[]> {
  const rows: QueueRow[] = [];
  // Only `Date.now` is replaced, giving row `i` the time `first + i * 1000`; distinct times make
  // "oldest first" unambiguous. Restoring this one spy leaves any others in place.
  const now = jest.spyOn(Date, 'now');
  for (let i = 0; i < n; i++) {
    now.mockReturnValue(first + i * 1000);
    rows.push(await queue.enqueue({ type: i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT' }));
  }
  now.mockRestore();
  return rows;
}

/** Three pending rows, oldest first, one second apart, the second with a position. */
async function threeRows(): Promise<QueueRow[]> {
  const rows: QueueRow[] = [];
  // Index 1 carries latitude 0 on purpose: a truthiness check on the position would drop it, while
  // a check for absence keeps it.
  for (const [i, type] of (['CHECK_IN', 'CHECK_OUT', 'CHECK_IN'] as const).entries()) {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000 + i * 1000);
    rows.push(
      await queue.enqueue(
        i === 1 ? { type, latitude: 0, longitude: -9.1, accuracyM: 8 } : { type },
      ),
    );
  }
  // This undoes every spy, not just the one on the clock, so a test that spies on `queue` has to
  // do so after calling `threeRows`.
  jest.restoreAllMocks();
  return rows;
}

/**
 * Looks the rows up again in storage and returns their present statuses in the order of `rows`. A
 * row that `getRecent` does not return makes this throw rather than yield a gap.
 */
async function statuses(rows: QueueRow[]): Promise<string[]> {
  const byId = new Map((await queue.getRecent(1000)).map((r) => [r.eventId, r]));
  return rows.map((r) => byId.get(r.eventId)!.status);
}

// Expected counts such as `attempted: 3` hold only if no pending rows remain from the test before.
beforeEach(() => {
  resetSqliteDirectory();
});
// Cleaning up here, not at the end of a test, also covers a test that fails halfway with fake
// timers or a spy still in place.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a run', () => {
  it('sends nothing when nothing is pending', async () => {
    start(() => ({ status: 200, body: { ackedEventIds: [] } }));
    await expect(sync.syncNow()).resolves.toEqual({ attempted: 0, acked: 0, failed: 0 });
    // An empty result alone could also come from posting an empty batch; the request count shows
    // that no call was made.
    expect(service.requests).toHaveLength(0);
  });

  it('sends every pending row oldest first, with absent positions left out, and marks the acknowledged', async () => {
    start((req) => ({ status: 200, body: { ackedEventIds: req.events.map((e) => e.eventId) } }));
    const rows = await threeRows();
    await expect(sync.syncNow()).resolves.toEqual({ attempted: 3, acked: 3, failed: 0 });
    expect(service.requests).toHaveLength(1);
    const sent = service.requests[0]!.events;
    expect(sent.map((e) => e.eventId)).toEqual(rows.map((r) => r.eventId));
    // The first row was queued at the mocked 1,700,000,000,000 ms, and that epoch travels as text,
    // not as a number. The three position fields must not appear, since this row has none.
    expect(sent[0]).toEqual({
      eventId: rows[0]!.eventId,
      type: 'CHECK_IN',
      dateLocal: rows[0]!.dateLocal,
      timeLocal: rows[0]!.timeLocal,
      timestampDeviceIso: rows[0]!.timestampDeviceIso,
      timestampDeviceEpochMs: '1700000000000',
    });
    expect(sent[1]).toMatchObject({ latitude: 0, longitude: -9.1, accuracyM: 8 });
    const stored = await queue.getRecent();
    expect(stored.every((r) => r.status === 'synced')).toBe(true);
    // One distinct `syncedAt` over three rows means the whole batch was marked with a single time.
    expect(new Set(stored.map((r) => r.syncedAt)).size).toBe(1);
  });

  it('marks and counts only the batch’s identifiers: not an unknown one, a repeat, or another employee’s punch', async () => {
    // Declared before `start` because the answer refers to it, but read only when a request
    // arrives, by which time the row has been queued.
    let others: QueueRow;
    start((req) => ({
      status: 200,
      body: {
        ackedEventIds: [
          req.events[1]!.eventId,
          req.events[1]!.eventId,
          'not-queued-here',
          others.eventId,
        ],
      },
    }));
    others = await queue.enqueue({ type: 'CHECK_IN', employeeKey: 'id:someone-else' });
    const rows = await threeRows();
    // Four rows are queued, yet `attempted` is 3, as the other employee's row is not sent. Of the
    // four identifiers acknowledged, the repeat counts once and the two that were not in the batch
    // count for nothing, leaving `acked: 1`.
    await expect(sync.syncNow()).resolves.toEqual({ attempted: 3, acked: 1, failed: 0 });
    expect(await statuses(rows)).toEqual(['pending', 'synced', 'pending']);
    expect(await statuses([others])).toEqual(['pending']);
    // A row left unacknowledged stays pending and goes out with the next run, still in its old
    // order; the synced middle row is not sent again.
    await sync.syncNow();
    expect(service.requests[1]!.events.map((e) => e.eventId)).toEqual([
      rows[0]!.eventId,
      rows[2]!.eventId,
    ]);
  });
});

describe('outcomes of a failed request', () => {
  const rejected = (status: number, body?: unknown): Answer => ({ status, body });
  // label, answer (given the sent events), expected statuses, failed, expected error text
  it.each<
    [
      string,
      (ids: string[]) => Answer,
      string[],
      0 | 1,
      string | 'network' | 'catalog' | 'unreadable',
    ]
  >([
    [
      '422 naming the second event',
      (ids) => rejected(422, { error: 'Bad event', eventId: ids[1] }),
      ['pending', 'failed', 'pending'],
      1,
      said('Bad event'),
    ],
    [
      '400 naming no event',
      () => rejected(400, { error: 'Bad batch' }),
      ['failed', 'pending', 'pending'],
      1,
      said('Bad batch'),
    ],
    [
      '400 with a non-text eventId',
      () => rejected(400, { error: 'Bad batch', eventId: 42 }),
      ['failed', 'pending', 'pending'],
      1,
      said('Bad batch'),
    ],
    [
      '400 with an empty eventId',
      () => rejected(400, { error: 'Bad batch', eventId: '' }),
      ['pending', 'pending', 'pending'],
      1,
      said('Bad batch'),
    ],
    // Only the service's own error record blames an event: anything else in a 4xx came from
    // something in front of it, and a 413 means too big, not wrong.
    ['409 without a body', () => rejected(409), ['pending', 'pending', 'pending'], 0, 'catalog'],
    [
      "a gateway's HTML 400",
      () => ({ status: 400, rawBody: '<html><body><h1>400 Bad Request</h1></body></html>' }),
      ['pending', 'pending', 'pending'],
      0,
      'catalog',
    ],
    [
      '422 with JSON of another shape naming an event',
      (ids) => rejected(422, { message: 'Invalid', eventId: ids[1] }),
      ['pending', 'pending', 'pending'],
      0,
      'catalog',
    ],
    [
      '400 whose error is not a text',
      (ids) => rejected(400, { error: { code: 7 }, eventId: ids[1] }),
      ['pending', 'pending', 'pending'],
      0,
      'catalog',
    ],
    [
      "413 with the service's record, down to a batch of one",
      (ids) => rejected(413, { error: 'Too large', eventId: ids[0] }),
      ['pending', 'pending', 'pending'],
      0,
      said('Too large'),
    ],
    // An acknowledgement of the wrong shape proves nothing was stored.
    [
      'an acknowledgement whose list is a text',
      (ids) => ({ status: 200, body: { ackedEventIds: ids[0] } }),
      ['pending', 'pending', 'pending'],
      0,
      'unreadable',
    ],
    [
      'an acknowledgement listing a non-text',
      (ids) => ({ status: 200, body: { ackedEventIds: [ids[0], ids[1], 7] } }),
      ['pending', 'pending', 'pending'],
      0,
      'unreadable',
    ],
    [
      'an acknowledgement without its list',
      (ids) => ({ status: 200, body: { acked: ids } }),
      ['pending', 'pending', 'pending'],
      0,
      'unreadable',
    ],
    // The session ended: no event is at fault, all stay for the next sign-in.
    ...[401, 403, 404, 410].map(
      (status) =>
        [
          `${status} naming an event`,
          (ids: string[]) => rejected(status, { error: 'Session ended', eventId: ids[1] }),
          ['pending', 'pending', 'pending'],
          0,
          // A 401 is the service ending the session, whatever it wrote.
          status === 401 ? english('session.ended') : said('Session ended'),
        ] as [string, (ids: string[]) => Answer, string[], 0 | 1, string],
    ),
    ...[408, 425, 429, 500, 503].map(
      (status) =>
        [
          `${status}`,
          (ids: string[]) => rejected(status, { error: `Status ${status}`, eventId: ids[0] }),
          ['pending', 'pending', 'pending'],
          0,
          // A busy service is the app's to explain, as is a fault of the service itself.
          status === 429
            ? english('auth.error.tooMany')
            : status >= 500
              ? english('api.submitClockEvents')
              : said(`Status ${status}`),
        ] as [string, (ids: string[]) => Answer, string[], 0 | 1, string],
    ),
    [
      'a success without a body',
      () => ({ status: 200 }),
      ['pending', 'pending', 'pending'],
      0,
      'catalog',
    ],
    [
      'a failure body that is not JSON',
      () => ({ status: 502, rawBody: '<html>' }),
      ['pending', 'pending', 'pending'],
      0,
      'catalog',
    ],
    ['no network', () => ({ network: true }), ['pending', 'pending', 'pending'], 0, 'network'],
  ])('%s', async (_label, answer, expected, failed, error) => {
    // The identifiers handed to `answer` are those of the request being answered, so after a batch
    // has been cut down `ids[0]` still names an event that was really in it.
    start((req) => answer(req.events.map((e) => e.eventId)));
    const rows = await threeRows();
    // The table is built before any test has started, when `en` is not yet assigned, so it can
    // only hold marker words for the app's own texts. They are turned into real texts here;
    // anything else is already the expected text.
    const text =
      error === 'network'
        ? en('api.network')
        : error === 'catalog'
          ? en('api.submitClockEvents')
          : error === 'unreadable'
            ? en('api.unreadable')
            : error;
    await expect(sync.syncNow()).resolves.toEqual({ attempted: 3, acked: 0, failed, error: text });
    // Checked apart from `failed`, because the two can differ: with an empty `eventId` the run
    // reports `failed: 1` while all three rows stay pending.
    expect(await statuses(rows)).toEqual(expected);
    const failedRow = (await queue.getRecent()).find((r) => r.status === 'failed');
    // The refused row keeps its reason apart from the language, and reads back the same.
    if (failedRow) {
      expect(serviceReasonText(failedRow.lastError, english, 'api.submitClockEvents')).toBe(text);
    }
  });

  it('gives up after 15000 ms without an answer and changes nothing', async () => {
    // The timers are faked before the modules load and the request is made. The three exceptions
    // stay real so that promises and pending I/O can still move while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    start(() => ({ timeout: true }));
    const rows = await threeRows();
    const result = sync.syncNow();
    // Lets the run reach its request, and so start its time-out, before the clock moves. Advancing
    // earlier would shift the limit and make the 14999 and 15000 checks meaningless.
    await flush();
    jest.advanceTimersByTime(14999);
    await flush();
    // At 14999 ms the request must still be open; the single millisecond after it makes 15000 and
    // ends the run.
    expect(service.open).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toEqual({
      attempted: 3,
      acked: 0,
      failed: 0,
      error: en('api.network'),
    });
    expect(await statuses(rows)).toEqual(['pending', 'pending', 'pending']);
  });

  it('ends a run whose answer stalls after the headers at the time-out; the next run delivers', async () => {
    // Makes only the first request stall. It gets its headers and the start of a JSON body but no
    // end, so the time-out has to cover reading the body and not just waiting for the headers.
    let stall = true;
    const server = await startOverHttp((_req, res, body) => {
      res.writeHead(200, JSON_TYPE);
      if (stall) {
        stall = false;
        res.write('{"ackedEventIds":[');
        return;
      }
      res.end(JSON.stringify({ ackedEventIds: eventIdsOf(body) }));
    });
    try {
      const rows = await threeRows();
      const first = sync.syncNow();
      const joined = sync.syncNow();
      const outcome = await first;
      expect(outcome).toEqual({ attempted: 3, acked: 0, failed: 0, error: en('api.network') });
      // `toBe` asks for the very same object: the second call joined the run and did not start one
      // of its own.
      await expect(joined).resolves.toBe(outcome);
      expect(await statuses(rows)).toEqual(['pending', 'pending', 'pending']);
      await expect(sync.syncNow()).resolves.toEqual({ attempted: 3, acked: 3, failed: 0 });
      expect(await statuses(rows)).toEqual(['synced', 'synced', 'synced']);
    } finally {
      await server.close();
    }
  });

  it('keeps the rows pending when marking them synced fails', async () => {
    start((req) => ({ status: 200, body: { ackedEventIds: req.events.map((e) => e.eventId) } }));
    const rows = await threeRows();
    // The service has acknowledged all three events, but a row counts as acked only once it is
    // marked in the queue, hence `acked: 0`. This failure is reported in the outcome instead of
    // being thrown, unlike a failing `markFailed` or `getSendablePage`.
    jest.spyOn(queue, 'markSynced').mockRejectedValueOnce(new Error('database is locked'));
    await expect(sync.syncNow()).resolves.toEqual({
      attempted: 3,
      acked: 0,
      failed: 0,
      error: 'database is locked',
    });
    expect(await statuses(rows)).toEqual(['pending', 'pending', 'pending']);
  });

  it('raises a failure to read or mark the queue to every caller, then runs again', async () => {
    // A 422 that names no event blames the oldest row, which leads the run into `markFailed`, the
    // call made to fail below.
    start(() => ({ status: 422, body: { error: 'Bad' } }));
    await threeRows();
    const broken = new Error('disk full');
    jest.spyOn(queue, 'markFailed').mockRejectedValueOnce(broken);
    const first = sync.syncNow();
    const joined = sync.syncNow();
    await expect(first).rejects.toBe(broken);
    await expect(joined).rejects.toBe(broken);
    jest.spyOn(queue, 'getSendablePage').mockRejectedValueOnce(broken);
    await expect(sync.syncNow()).rejects.toBe(broken);
    // Neither rejected run changed a row, so all three are sent again. That this call gets a
    // result at all shows a rejected run does not stay registered as the one in flight.
    await expect(sync.syncNow()).resolves.toMatchObject({ attempted: 3, failed: 1 });
  });
});

describe('batches', () => {
  it('reads the waiting rows a batch at a time, each page once the batch before it was sent', async () => {
    const log: string[] = [];
    start((req) => {
      log.push(`post ${req.events.length}`);
      return { status: 200, body: { ackedEventIds: req.events.map((e) => e.eventId) } };
    });
    await pendingRows(5);
    // Copies the queue's functions and wraps just the page read, so reads and posts land in one
    // log and their interleaving can be checked.
    const paged = {
      ...queue,
      getSendablePage: async (...args: Parameters<Queue['getSendablePage']>) => {
        const page = await queue.getSendablePage(...args);
        log.push(`page ${page.length}`);
        return page;
      },
    };
    const syncNow = sync.createSyncNow(paged, { batchSize: 2 });
    await expect(syncNow()).resolves.toEqual({ attempted: 5, acked: 5, failed: 0 });
    // Five rows at two per batch give 2, 2 and 1. No page is read ahead of the post before it, and
    // none is read after the short last page.
    expect(log).toEqual(['page 2', 'post 2', 'page 2', 'post 2', 'page 1', 'post 1']);
  });

  it('delivers 20,001 pending events to the development service, oldest first, none failed', async () => {
    const devService = await startTestService();
    try {
      const sent: string[][] = [];
      // Redeeming the code goes through the same fetch, so only calls to the clock-events path are
      // recorded.
      const fetchAndRecord = ((url: string, init?: RequestInit) => {
        if (url.endsWith('/clock-events')) sent.push(eventIdsOf(String(init?.body)));
        return nodeFetch()(url, init);
      }) as typeof fetch;
      const api = startWith({ baseUrl: devService.baseUrl, fetch: fetchAndRecord });
      // Required after `startWith` so that the token lands in the session module of the current
      // registry, the one the new client works with.
      const session = require('../session') as typeof import('../session');
      await session.setAuthToken((await api.redeem({ code: devService.newCode() })).token);
      skipDiskSync();
      // Ending now: the service takes punches from the last 45 days only.
      const rows = await pendingRows(20_001, Date.now() - 20_001 * 1000);

      await expect(sync.syncNow()).resolves.toEqual({
        attempted: 20_001,
        acked: 20_001,
        failed: 0,
      });
      // The largest batch equals the cap, so batches are filled but never exceed it. With a cap of
      // 500, 20,001 events take 40 full requests and one of a single event.
      expect(Math.max(...sent.map((b) => b.length))).toBe(sync.SYNC_BATCH_SIZE);
      expect(sent.flat()).toEqual(rows.map((r) => r.eventId));
      // The limit lies above 20,001 so that no row can escape the check by being cut off.
      const stored = await queue.getRecent(30_000);
      expect(stored.filter((r) => r.status !== 'synced')).toEqual([]);
      // Counts in the service's own database, so the result does not rest on its acknowledgements
      // alone.
      expect(devService.db.prepare('SELECT COUNT(*) AS n FROM clock_events').get()).toEqual({
        n: 20_001,
      });
    } finally {
      await devService.close();
    }
  }, 60_000);

  it('stops at a failed batch: the earlier stay synced, the blame stays in that batch, the later wait', async () => {
    // The request is already recorded when its answer is chosen, so a length of 1 means the first
    // batch: that one succeeds and later ones are refused.
    start((req) =>
      service.requests.length === 1
        ? { status: 200, body: { ackedEventIds: req.events.map((e) => e.eventId) } }
        : { status: 400, body: { error: 'Bad batch' } },
    );
    const rows = await pendingRows(5);
    const syncNow = sync.createSyncNow(queue, { batchSize: 2 });
    await expect(syncNow()).resolves.toEqual({
      attempted: 4,
      acked: 2,
      failed: 1,
      error: said('Bad batch'),
    });
    expect(service.requests).toHaveLength(2);
    // Rows 0 and 1 were taken. The second request held rows 2 and 3 and named no event, so its
    // oldest, row 2, takes the blame and row 3 waits. Row 4 was never sent, which makes
    // `attempted` 4 and not 5.
    expect(await statuses(rows)).toEqual(['synced', 'synced', 'failed', 'pending', 'pending']);
  });

  // A gateway in front of the service with a smaller body limit than ours, answering 413 with
  // its own page. Halving what was sent (5 to 2), not the cap (500 to 250), is what gets a short
  // queue through; the smaller size then holds for the rest of the run.
  // label, the gateway's cap, the rows of each request, the rows' statuses after the run
  it.each<[string, number, number[][], string[]]>([
    [
      'at most 2 events',
      2,
      [[0, 1, 2, 3, 4], [0, 1], [2, 3], [4]],
      ['synced', 'synced', 'synced', 'synced', 'synced'],
    ],
    // Three events refused alone, nothing taken: the gateway, not the events, is at fault.
    [
      'no event at all',
      0,
      [[0, 1, 2, 3, 4], [0, 1], [0], [1], [2]],
      ['pending', 'pending', 'pending', 'pending', 'pending'],
    ],
  ])(
    'behind a gateway that takes %s, a 413 halves the batch and blames nothing',
    async (_label, cap, sent, expected) => {
      const gateway = await startOverHttp((_req, res, body) => {
        const ids = eventIdsOf(body);
        // With a cap of 2, five events are refused, the size drops to 2, and requests of 2, 2 and
        // 1 pass. With a cap of 0 the size goes 5, 2, 1, and the run stops after three single
        // events are refused.
        if (ids.length > cap) {
          res.writeHead(413, { 'content-type': 'text/html' });
          res.end('<html><body><h1>413 Request Entity Too Large</h1></body></html>');
          return;
        }
        res.writeHead(200, JSON_TYPE);
        res.end(JSON.stringify({ ackedEventIds: ids }));
      });
      try {
        const rows = await pendingRows(5);
        const acked = expected.filter((st) => st === 'synced').length;
        // Rows sent again after a 413 are counted once: both cases post ten events over all
        // requests, yet `attempted` is 5. The `error` key is expected only when something was left
        // unsent.
        await expect(sync.syncNow()).resolves.toEqual({
          attempted: 5,
          acked,
          failed: 0,
          ...(acked < 5 && { error: en('api.submitClockEvents') }),
        });
        expect(gateway.requests.map((r) => eventIdsOf(r.body))).toEqual(
          sent.map((batch) => batch.map((i) => rows[i]!.eventId)),
        );
        expect(await statuses(rows)).toEqual(expected);
      } finally {
        await gateway.close();
      }
    },
  );
});

describe('classifySyncError', () => {
  // The identifier is what a fallback to the oldest row would return as the target; none of the
  // cases below may produce it.
  const row = { eventId: 'oldest' } as QueueRow;
  it.each<[string, unknown, ReturnType<Sync['classifySyncError']>]>([
    [
      'a thrown text',
      'boom',
      { shouldMarkFailed: false, targetEventId: null, error: 'Sync failed', reason: '' },
    ],
    [
      "a plain object with a 4xx status and the service's record",
      { status: 422, body: { error: 'Bad', eventId: 'e2' } },
      { shouldMarkFailed: true, targetEventId: 'e2', error: 'Sync failed', reason: 'Bad' },
    ],
    [
      'a 4xx with a body that is not an object',
      Object.assign(new Error('Nope'), { status: 400, body: 'x' }),
      { shouldMarkFailed: false, targetEventId: null, error: 'Nope', reason: '' },
    ],
    [
      'a 4xx whose body names an event but has no error text',
      Object.assign(new Error('Nope'), { status: 400, body: { eventId: 'e2' } }),
      { shouldMarkFailed: false, targetEventId: null, error: 'Nope', reason: '' },
    ],
    [
      'a status that is not a number',
      Object.assign(new Error('Odd'), { status: '400' }),
      { shouldMarkFailed: false, targetEventId: null, error: 'Odd', reason: '' },
    ],
  ])('%s', (_label, value, expected) => {
    // No request is made here; `start` is called only to load `sync`.
    start();
    expect(sync.classifySyncError(value, [row])).toEqual(expected);
  });

  // With rows, a record that names no event falls back to the oldest one. With none there is no
  // target, yet `shouldMarkFailed` stays true, so the flag alone does not mean there is a row to
  // mark.
  it('blames nothing when no row was sent', () => {
    start();
    const error = Object.assign(new Error('x'), { status: 400, body: { error: 'x' } });
    expect(sync.classifySyncError(error, [])).toEqual({
      shouldMarkFailed: true,
      targetEventId: null,
      error: 'x',
      reason: 'x',
    });
  });

  // Accepts any value without throwing, and a number is not turned into text: 7 gives null, not
  // '7'.
  it.each([
    [{ eventId: 'a' }, 'a'],
    [{ eventId: 7 }, null],
    [null, null],
    ['eventId', null],
  ])('extractEventId(%p) is %p', (value, expected) => {
    start();
    expect(sync.extractEventId(value)).toBe(expected);
  });
});

describe('single flight', () => {
  it('lets callers during a run join it, goes once more for a punch queued meanwhile, and starts anew once it has ended', async () => {
    start();
    const rows = await threeRows();
    const first = sync.syncNow();
    // The first run has to have read its page and posted it before the late punch is queued, or
    // that punch could end up in the first batch.
    await flush();
    const second = sync.syncNow();
    expect(service.requests).toHaveLength(1);
    // A punch queued while the run waits is not part of its batch: the call goes once more.
    const late = await queue.enqueue({ type: 'CHECK_OUT' });
    service.last()!.answer({ status: 200, body: { ackedEventIds: rows.map((r) => r.eventId) } });
    await flush();
    expect(service.requests).toHaveLength(2);
    expect(service.last()!.events.map((e) => e.eventId)).toEqual([late.eventId]);
    // Only once: a punch queued during that second run waits for the next call.
    const later = await queue.enqueue({ type: 'CHECK_IN' });
    service.last()!.answer({ status: 200, body: { ackedEventIds: [late.eventId] } });
    const [a, b] = await Promise.all([first, second]);
    // Three rows from the first request and one from the second are summed into one outcome, and
    // both callers receive that same object.
    expect(a).toEqual({ attempted: 4, acked: 4, failed: 0 });
    expect(b).toBe(a);
    expect(service.requests).toHaveLength(2);
    await expect(queue.getPending()).resolves.toEqual([later]);
    // Requests followed one another; at no time were two open together.
    expect(service.maxOpen).toBe(1);

    const next = sync.syncNow();
    await flush();
    expect(service.requests).toHaveLength(3);
    expect(service.last()!.events.map((e) => e.eventId)).toEqual([later.eventId]);
    service.last()!.answer({ network: true });
    await expect(next).resolves.toMatchObject({ attempted: 1, error: en('api.network') });
  });

  it('does not go again for rows it sent and the service left unacknowledged', async () => {
    // Each answer takes only the first event, so two rows are still pending when the batch ends.
    // The extra pass is for rows not yet sent in this run; if pending rows alone triggered it, the
    // same two would go out again at once.
    start((req) => ({ status: 200, body: { ackedEventIds: [req.events[0]!.eventId] } }));
    await threeRows();
    await expect(sync.syncNow()).resolves.toEqual({ attempted: 3, acked: 1, failed: 0 });
    expect(service.requests).toHaveLength(1);
  });

  it('is idle again by the time a caller sees the outcome', async () => {
    start(() => ({ status: 503, body: { error: 'Down' } }));
    await threeRows();
    // The second call is made in the first callback to see the outcome. Were the run still
    // registered then, this call would join it and only one request would be counted.
    const again = await sync.syncNow().then(() => sync.syncNow());
    expect(again).toMatchObject({ attempted: 3, error: en('api.submitClockEvents') });
    expect(service.requests).toHaveLength(2);
  });
});
