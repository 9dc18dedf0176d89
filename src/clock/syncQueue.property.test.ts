// Queue and synchronisation together, on the real SQLite engine and the real service client,
// against a network whose answers, overlaps, process restarts and batch sizes are drawn at random.
import fs from 'node:fs';

import * as fc from 'fast-check';

import { resetSqliteDirectory, skipDiskSync, sqliteDirectory } from '../../test/sqliteAdapter';
import type * as QueueModule from './queue';
import type * as SyncModule from './sync';
import {
  flush,
  scriptedService,
  type Answer,
  type ScriptedRequest,
} from './testing/scriptedService';
import type { Queue } from './queueStore';
import { SYNC_BATCH_SIZE } from './sync';
import type { SyncResult } from './types';

const SEED = 20_250_203;
const RUNS = 1000;

type AnswerPlan =
  | { k: 'ackAll' }
  | { k: 'ackSome'; mask: boolean[] }
  | { k: 'ackUnknown'; mask: boolean[] }
  | {
      k: 'reject';
      status: 400 | 409 | 422;
      eventId: 'none' | 'empty' | 'number' | 'unknown' | number;
    }
  | { k: 'session'; status: 401 | 403 | 404 | 410; named: boolean }
  | { k: 'retry'; status: 408 | 425 | 429 }
  | { k: 'server'; status: 500 | 502 | 503 }
  | { k: 'tooLarge'; fromService: boolean }
  | { k: 'gateway'; status: 400 | 409 | 422; html: boolean }
  | { k: 'badAck'; shape: 'text' | 'nonText' | 'missing' }
  | { k: 'network' }
  | { k: 'lostAck' }
  | { k: 'timeout' };

type Command =
  | {
      k: 'enqueue';
      type: 'CHECK_IN' | 'CHECK_OUT';
      withFix: boolean;
      gapMs: number;
      /** A gateway in front of the service refuses (413) every request that carries it. */
      poison: boolean;
    }
  | { k: 'sync' }
  | { k: 'answer'; plan: AnswerPlan }
  | { k: 'restart'; serviceKeptBatch: boolean };

const answerArb: fc.Arbitrary<AnswerPlan> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ k: 'ackAll' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      k: fc.constant('ackSome' as const),
      mask: fc.array(fc.boolean(), { maxLength: 8 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('ackUnknown' as const),
      mask: fc.array(fc.boolean(), { maxLength: 8 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      k: fc.constant('reject' as const),
      status: fc.constantFrom(400 as const, 409 as const, 422 as const),
      eventId: fc.oneof(
        fc.constantFrom('none' as const, 'empty' as const, 'number' as const, 'unknown' as const),
        fc.nat(7),
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      k: fc.constant('session' as const),
      status: fc.constantFrom(401 as const, 403 as const, 404 as const, 410 as const),
      named: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('retry' as const),
      status: fc.constantFrom(408 as const, 425 as const, 429 as const),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('server' as const),
      status: fc.constantFrom(500 as const, 502 as const, 503 as const),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ k: fc.constant('tooLarge' as const), fromService: fc.boolean() }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('gateway' as const),
      status: fc.constantFrom(400 as const, 409 as const, 422 as const),
      html: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('badAck' as const),
      shape: fc.constantFrom('text' as const, 'nonText' as const, 'missing' as const),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ k: 'network' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'lostAck' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'timeout' as const }) },
);

const commandArb: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      k: fc.constant('enqueue' as const),
      type: fc.constantFrom('CHECK_IN' as const, 'CHECK_OUT' as const),
      withFix: fc.boolean(),
      gapMs: fc.integer({ min: 1, max: 3_600_000 }),
      poison: fc.nat(9).map((n) => n === 0),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ k: 'sync' as const }) },
  { weight: 4, arbitrary: fc.record({ k: fc.constant('answer' as const), plan: answerArb }) },
  {
    weight: 1,
    arbitrary: fc.record({ k: fc.constant('restart' as const), serviceKeptBatch: fc.boolean() }),
  },
);

// Small batches make most runs span several requests; the real size keeps one request a run.
const batchSizeArb = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 1, max: 3 }) },
  { weight: 1, arbitrary: fc.constant(SYNC_BATCH_SIZE) },
);

interface Process {
  queue: Queue;
  sync: { syncNow: () => Promise<SyncResult> };
  service: ReturnType<typeof scriptedService>;
  networkText: string;
}

// The modules are loaded once; a "process" is a fresh queue (its own opening of the same file)
// and a fresh single-flight marker, exactly the state a restarted app holds, without paying
// for a whole module registry on each of thousands of restarts.
let modules: {
  queue: typeof QueueModule;
  sync: typeof SyncModule;
  api: typeof import('../api');
  networkText: string;
  submitText: string;
  unreadableText: string;
};

function startProcess(batchSize: number): Process {
  const queue = modules.queue.createAppQueue();
  const service = scriptedService();
  modules.api.configureApi({ baseUrl: 'http://service.test', fetch: service.fetch });
  return {
    queue,
    sync: { syncNow: modules.sync.createSyncNow(queue, { batchSize }) },
    service,
    networkText: modules.networkText,
  };
}

type Status = 'pending' | 'synced' | 'failed';

/** What the queue must hold, worked out from the commands alone. */
class Model {
  readonly order: string[] = [];
  /** Events the gateway never lets through. */
  readonly poison = new Set<string>();
  readonly status = new Map<string, Status>();
  readonly atService = new Set<string>();
  pending(): string[] {
    return this.order.filter((id) => this.status.get(id) === 'pending');
  }
}

/** A run in the model: the rows it read, where it has got to, and its callers. */
interface Run {
  rows: string[];
  start: number;
  size: number;
  /** The request under way and the events it carries. */
  request: ScriptedRequest | null;
  batch: string[];
  attempted: number;
  acked: number;
  /** Rows set aside as too large in this run. */
  setAside: number;
  /** Events refused alone as too large, set aside once the way takes something after them. */
  suspects: string[];
  /** What the first run of the call counted, once the call goes once more. */
  before: { attempted: number; acked: number } | null;
  outcomes: { result?: SyncResult; error?: unknown; done: boolean }[];
}

const MAX_SUSPECTS = 3;

function toAnswer(
  plan: AnswerPlan,
  batch: string[],
  model: Model,
): { answer: Answer; acked?: string[]; blamed?: string | null; tooLarge?: boolean } {
  const pick = (mask: boolean[]): string[] =>
    batch.filter((_, i) => mask[i % Math.max(mask.length, 1)] ?? false);
  // The gateway answers before the service, whatever the service would have said.
  if (batch.some((id) => model.poison.has(id))) {
    return { answer: { status: 413, rawBody: '<html><h1>413</h1></html>' }, tooLarge: true };
  }
  switch (plan.k) {
    case 'ackAll':
    case 'lostAck':
      return {
        answer:
          plan.k === 'lostAck'
            ? { network: true }
            : { status: 200, body: { ackedEventIds: batch } },
        acked: batch,
      };
    case 'ackSome': {
      const acked = pick(plan.mask);
      return { answer: { status: 200, body: { ackedEventIds: acked } }, acked };
    }
    case 'ackUnknown': {
      // Also names a waiting punch outside the batch and repeats one: neither may count.
      const acked = pick(plan.mask);
      const outside = model.pending().find((id) => !batch.includes(id));
      const named = [
        ...acked,
        ...acked.slice(0, 1),
        '00000000-0000-4000-8000-000000000000',
        ...(outside ? [outside] : []),
      ];
      return { answer: { status: 200, body: { ackedEventIds: named } }, acked };
    }
    case 'reject': {
      const named =
        plan.eventId === 'none'
          ? undefined
          : plan.eventId === 'empty'
            ? ''
            : plan.eventId === 'number'
              ? 7
              : plan.eventId === 'unknown'
                ? '11111111-1111-4111-8111-111111111111'
                : batch[plan.eventId % batch.length];
      const body =
        named === undefined ? { error: 'Rejected' } : { error: 'Rejected', eventId: named };
      const blamed = typeof named === 'string' ? (named === '' ? null : named) : batch[0]!;
      return { answer: { status: plan.status, body }, blamed };
    }
    case 'session':
      return {
        answer: {
          status: plan.status,
          body: plan.named ? { error: 'Signed out', eventId: batch[0] } : { error: 'Signed out' },
        },
      };
    case 'retry':
    case 'server':
      return {
        answer: {
          status: plan.status,
          body: { error: `Status ${plan.status}`, eventId: batch[0] },
        },
      };
    case 'tooLarge':
      return {
        answer: plan.fromService
          ? { status: 413, body: { error: 'Too large', eventId: batch[0] } }
          : { status: 413, rawBody: '<html><h1>413 Request Entity Too Large</h1></html>' },
        tooLarge: true,
      };
    case 'gateway':
      return {
        answer: plan.html
          ? { status: plan.status, rawBody: '<html><h1>Bad Request</h1></html>' }
          : { status: plan.status, body: { message: 'Rejected', eventId: batch[0] } },
      };
    case 'badAck': {
      const ackedEventIds =
        plan.shape === 'text' ? batch[0] : plan.shape === 'nonText' ? [...batch, 7] : undefined;
      return { answer: { status: 200, body: { ackedEventIds } } };
    }
    case 'network':
      return { answer: { network: true } };
    case 'timeout':
      return { answer: { timeout: true } };
  }
}

async function expectQueueMatches(p: Process, model: Model): Promise<void> {
  const rows = await p.queue.getRecent(10_000);
  // Nothing lost, nothing doubled, every status as the answers so far imply.
  expect(rows.map((r) => r.eventId).sort()).toEqual([...model.order].sort());
  for (const r of rows)
    expect([r.eventId, r.status]).toEqual([r.eventId, model.status.get(r.eventId)]);
  expect(await p.queue.countPending()).toBe(model.pending().length);
}

async function play(batchSize: number, commands: Command[]): Promise<void> {
  const model = new Model();
  let p = startProcess(batchSize);
  let run: Run | null = null;
  let clock = 1_700_000_000_000;

  const settleRun = (r: Run): SyncResult => {
    const [first, ...rest] = r.outcomes;
    for (const o of r.outcomes) expect(o.done).toBe(true);
    // Every caller of one run gets the very same outcome.
    for (const o of rest) {
      expect(o.result).toBe(first!.result);
      expect(o.error).toBe(first!.error);
    }
    expect(first!.error).toBeUndefined();
    return first!.result!;
  };

  // The run's next request has gone out: the next `size` rows not yet delivered, oldest first.
  const expectNextRequest = (r: Run, before: number): void => {
    expect(p.service.requests.length).toBe(before + 1);
    r.request = p.service.last()!;
    r.batch = r.rows.slice(r.start, r.start + r.size);
    r.attempted = Math.max(r.attempted, r.start + r.batch.length);
    expect(r.request.events.map((e) => e.eventId)).toEqual(r.batch);
    expect(p.service.open).toBe(1);
    for (const o of r.outcomes) expect(o.done).toBe(false);
  };

  const callSync = (): void => {
    const outcome: Run['outcomes'][number] = { done: false };
    p.sync.syncNow().then(
      (result) => Object.assign(outcome, { result, done: true }),
      (error) => Object.assign(outcome, { error, done: true }),
    );
    if (run) run.outcomes.push(outcome);
    else {
      run = {
        rows: model.pending(),
        start: 0,
        size: batchSize,
        request: null,
        batch: [],
        attempted: 0,
        acked: 0,
        setAside: 0,
        suspects: [],
        before: null,
        outcomes: [outcome],
      };
    }
  };

  for (const cmd of commands) {
    switch (cmd.k) {
      case 'enqueue': {
        clock += cmd.gapMs;
        jest.setSystemTime(clock);
        const input = cmd.withFix
          ? { type: cmd.type, latitude: 38.7, longitude: -9.1, accuracyM: 15 }
          : { type: cmd.type };
        const row = await p.queue.enqueue(input);
        model.order.push(row.eventId);
        model.status.set(row.eventId, 'pending');
        if (cmd.poison) model.poison.add(row.eventId);
        break;
      }
      case 'sync': {
        const before = p.service.requests.length;
        const fresh = run === null;
        callSync();
        await flush();
        const current = run!;
        if (!fresh) {
          expect(p.service.requests.length).toBe(before);
        } else if (current.rows.length === 0) {
          expect(p.service.requests.length).toBe(before);
          expect(settleRun(current)).toEqual({ attempted: 0, acked: 0, failed: 0 });
          run = null;
        } else {
          expectNextRequest(current, before);
        }
        break;
      }
      case 'answer': {
        const current = run as Run | null;
        if (!current?.request) break;
        const { answer, acked, blamed, tooLarge } = toAnswer(cmd.plan, current.batch, model);
        const before = p.service.requests.length;
        current.request.answer(answer);
        if (cmd.plan.k === 'timeout' && !tooLarge) jest.advanceTimersByTime(15_000);
        await flush();
        // The run has ended. Without a failure, and with waiting rows it never tried (queued
        // while it ran), the call goes once more, reading every waiting row again.
        const expectEnd = (expected: Partial<SyncResult>): void => {
          const leftWaiting = current.attempted - current.acked - current.setAside;
          if (
            !('error' in expected) &&
            current.before === null &&
            model.pending().length > leftWaiting
          ) {
            current.before = { attempted: current.attempted, acked: current.acked };
            Object.assign(current, {
              rows: model.pending(),
              start: 0,
              size: batchSize,
              attempted: 0,
              acked: 0,
              setAside: 0,
              suspects: [],
            });
            expectNextRequest(current, before);
            return;
          }
          const result = settleRun(current);
          expect(result).toMatchObject({
            attempted: current.attempted + (current.before?.attempted ?? 0),
            acked: current.acked + (current.before?.acked ?? 0),
            failed: 0,
            ...expected,
          });
          if (!('error' in expected)) expect(result).not.toHaveProperty('error');
          run = null;
        };
        const isNetwork = ['network', 'lostAck', 'timeout'].includes(cmd.plan.k);
        if (cmd.plan.k === 'lostAck' && !tooLarge) for (const id of acked!) model.atService.add(id);
        if (acked && cmd.plan.k !== 'lostAck' && !tooLarge) {
          for (const id of acked) {
            model.atService.add(id);
            model.status.set(id, 'synced');
          }
          current.acked += acked.length;
          current.start += current.batch.length;
          if (current.suspects.length > 0) {
            // The way took something after them: they were too large, not the way closed.
            for (const id of current.suspects) model.status.set(id, 'failed');
            current.setAside += current.suspects.length;
            current.suspects = [];
            current.size = batchSize;
          }
          if (current.start < current.rows.length) expectNextRequest(current, before);
          else expectEnd({});
        } else if (tooLarge && current.batch.length > 1) {
          // Too big blames nothing: the same rows go again, half as many.
          current.size = Math.floor(current.batch.length / 2);
          expectNextRequest(current, before);
        } else if (tooLarge) {
          current.suspects.push(current.batch[0]!);
          current.start += 1;
          if (current.suspects.length >= MAX_SUSPECTS) {
            expectEnd({ error: expect.any(String) });
          } else if (current.start < current.rows.length) {
            expectNextRequest(current, before);
          } else {
            expectEnd({});
          }
        } else if (blamed !== undefined) {
          if (blamed !== null && model.status.has(blamed)) model.status.set(blamed, 'failed');
          // The service's own words, marked as the service's.
          expectEnd({ failed: 1, error: 'The service said: Rejected' });
        } else {
          const text = isNetwork
            ? p.networkText
            : cmd.plan.k === 'badAck'
              ? modules.unreadableText
              : expect.any(String);
          expectEnd({ error: text });
        }
        await expectQueueMatches(p, model);
        break;
      }
      case 'restart': {
        // The process dies mid-request: the answer never arrives, though the service may
        // have stored the batch.
        const dying = run as Run | null;
        if (dying?.request) {
          dying.request.abandon();
          if (cmd.serviceKeptBatch) for (const id of dying.batch) model.atService.add(id);
        }
        run = null;
        expect(p.service.maxOpen).toBeLessThanOrEqual(1);
        p = startProcess(batchSize);
        await expectQueueMatches(p, model);
        break;
      }
    }
  }

  // Drain: with a service that acknowledges, every event not rightly failed reaches it.
  const ackEverything = async (): Promise<void> => {
    for (;;) {
      await flush();
      const req = p.service.last();
      if (!req || req.settled) return;
      req.answer({ status: 200, body: { ackedEventIds: req.events.map((e) => e.eventId) } });
    }
  };
  // The gateway's limit is lifted for the drain: a poison event still waiting goes too.
  model.poison.clear();
  const current = run as Run | null;
  if (current?.request) {
    // The answer under way takes its batch: any suspects of the run are then set aside.
    for (const id of current.suspects) model.status.set(id, 'failed');
    for (const id of current.rows.slice(current.start)) model.status.set(id, 'synced');
    await ackEverything();
    settleRun(current);
  }
  run = null;
  const drained = p.sync.syncNow();
  await ackEverything();
  expect((await drained).error).toBeUndefined();
  for (const id of model.pending()) model.status.set(id, 'synced');
  await expectQueueMatches(p, model);
  for (const req of p.service.requests) for (const e of req.events) model.atService.add(e.eventId);
  expect(model.pending()).toEqual([]);
  for (const id of model.order) {
    if (model.status.get(id) === 'synced') expect(model.atService.has(id)).toBe(true);
  }
  expect(p.service.maxOpen).toBeLessThanOrEqual(1);
}

describe('queue and synchronisation under a random service', () => {
  beforeAll(() => {
    modules = {
      queue: require('./queue'),
      sync: require('./sync'),
      api: require('../api'),
      networkText: require('../i18n').translate('en', 'api.network'),
      submitText: require('../i18n').translate('en', 'api.submitClockEvents'),
      unreadableText: require('../i18n').translate('en', 'api.unreadable'),
    };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    skipDiskSync();
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  it('never loses, doubles or wrongly fails an event', async () => {
    await fc.assert(
      fc.asyncProperty(
        batchSizeArb,
        fc.array(commandArb, { minLength: 1, maxLength: 30, size: 'max' }),
        async (batchSize, commands) => {
          const dir = sqliteDirectory();
          resetSqliteDirectory();
          fs.rmSync(dir, { recursive: true, force: true });
          await play(batchSize, commands);
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  }, 120_000);
});
