// Synchronisation: the pending events, oldest first, in batches; single flight per process.
import { postClockEvents } from '../api';
import type { ClockEventInput } from '../model';
import { serviceReasonOf, translateAsync } from '../i18n';
import { signedInEmployee } from './owner';
import * as appQueue from './queue';
import type { Queue } from './queueStore';
import type { QueueRow, SyncErrorClassification, SyncResult } from './types';

// Inside 4xx but the batch is not at fault: the service asks to come back later.
const RETRYABLE_STATUSES: readonly number[] = [408, 425, 429];
// These end the session. The event is not at fault either, and a failed row is never sent
// again, so blaming one here would lose a real check-in because a token expired. The rows
// stay pending and go with the first run after the next sign-in.
const SESSION_ENDING_STATUSES: readonly number[] = [401, 403, 404, 410];

// Too large for something on the way (the service or a gateway in front of it): no event is at
// fault, the batch is sent again halved.
const TOO_LARGE = 413;

const FALLBACK_ERROR = 'Sync failed';

/**
 * The most events one request carries. Far below the development service's cap, and small
 * enough that a gateway's body limit rarely bites; when one does, a 413 halves it.
 */
export const SYNC_BATCH_SIZE = 500;

export function queueRowToClockEventInput(row: QueueRow): ClockEventInput {
  const input: ClockEventInput = {
    eventId: row.eventId,
    type: row.type,
    dateLocal: row.dateLocal,
    timeLocal: row.timeLocal,
    timestampDeviceIso: row.timestampDeviceIso,
    timestampDeviceEpochMs: row.timestampDeviceEpochMs,
  };
  if (row.latitude !== null) input.latitude = row.latitude;
  if (row.longitude !== null) input.longitude = row.longitude;
  if (row.accuracyM !== null) input.accuracyM = row.accuracyM;
  return input;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function extractEventId(value: unknown): string | null {
  return isObject(value) && typeof value.eventId === 'string' ? value.eventId : null;
}

const statusOf = (error: unknown): number | null =>
  isObject(error) && typeof error.status === 'number' ? error.status : null;

// The service's own rejection is a JSON object with an `error` text. Anything else with a 4xx
// status (a proxy's HTML page, another JSON shape) came from something in front of it and says
// nothing about the events.
const isServiceErrorRecord = (body: unknown): boolean =>
  isObject(body) && typeof body.error === 'string';

/** Whether a failed request blames one event of the batch it sent, and which. */
export function classifySyncError(
  error: unknown,
  batch: readonly QueueRow[],
): SyncErrorClassification {
  const status = statusOf(error);
  const text = error instanceof Error ? error.message : FALLBACK_ERROR;
  const body = isObject(error) ? error.body : null;
  const reason = serviceReasonOf(status, body) ?? '';
  if (
    status === null ||
    status < 400 ||
    status >= 500 ||
    status === TOO_LARGE ||
    RETRYABLE_STATUSES.includes(status) ||
    SESSION_ENDING_STATUSES.includes(status) ||
    !isServiceErrorRecord(body)
  ) {
    return { shouldMarkFailed: false, targetEventId: null, error: text, reason };
  }
  return {
    shouldMarkFailed: true,
    targetEventId: extractEventId(body) ?? batch[0]?.eventId ?? null,
    error: text,
    reason,
  };
}

/** The acknowledged identifiers, or null when the answer is not a list of texts. */
function ackedIdsOf(ack: unknown): string[] | null {
  if (!isObject(ack) || !Array.isArray(ack.ackedEventIds)) return null;
  const ids: unknown[] = ack.ackedEventIds;
  return ids.every((id) => typeof id === 'string') ? (ids as string[]) : null;
}

/** How long the answer asked to wait before asking again, in ms; null when it did not say. */
const retryAfterOf = (error: unknown): number | null =>
  isObject(error) && typeof error.retryAfterMs === 'number' ? error.retryAfterMs : null;

/** Statuses whose `Retry-After` a run may wait out once, before sending the batch again. */
const WAIT_OUT_STATUSES: readonly number[] = [429, 503];

/** The longest `Retry-After` a run waits out itself; a longer one is left to the next trigger. */
export const RETRY_AFTER_LIMIT_MS = 30_000;

/**
 * How many events in a row may be refused on their own as too large, with nothing taken in
 * between, before the run concludes that the way takes nothing at all (a gateway refusing every
 * request) and leaves them waiting instead of setting them aside.
 */
export const MAX_UNCONFIRMED_TOO_LARGE = 3;

export type SyncQueue = Pick<
  Queue,
  'getSendablePage' | 'getLastSeq' | 'countSendable' | 'markSynced' | 'markFailed'
>;

export interface SyncOptions {
  /** The largest batch, a whole number of at least 1; only tests change it. */
  batchSize?: number;
  /** Who is signed in now (`employeeKeyOf`); the stored session by default. */
  currentEmployeeKey?: () => Promise<string | null>;
  /** Waits `ms` (a `Retry-After`); only tests change it. */
  sleep?: (ms: number) => Promise<void>;
}

const storedEmployeeKey = async (): Promise<string | null> =>
  (await signedInEmployee()).employeeKey;

const realSleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** One run's outcome, with what the next run needs to know of it. */
interface RunOutcome {
  result: SyncResult;
  /** Rows the run sent that are still waiting (not acknowledged, not set aside). */
  leftWaiting: number;
  owner: string | null;
}

/**
 * A single-flight `syncNow` over the given queue: one per app process.
 *
 * A run sends only what belongs to the employee signed in when it starts: their rows and the
 * rows without an owner. Another employee's rows wait on the phone for that employee's next
 * sign-in; the service would credit them to whoever's session carried them. Should the
 * session change between two batches, the run stops there.
 *
 * A run reads those pending rows a page at a time as it gets to them (`readSendable`), so the
 * first batch leaves at once however many wait, and sends them oldest first in batches of at
 * most `batchSize`, marking each batch's acknowledged rows before the next is sent. Only
 * identifiers of the batch are marked and counted: an acknowledgement naming anything else (an
 * unknown event, another employee's punch) says nothing about those.
 *
 * A 413 sends the same batch again at half its length (down to 1) within the same run, and the
 * rest of the run keeps the smaller size. An event refused as too large on its own is set
 * aside as not accepted (`too_large`), and the run goes on with the rest at the full size; it
 * is set aside only once the way has taken another event after it, so a gateway that takes
 * nothing blames no event (after a few such refusals in a row the run ends, all waiting).
 *
 * A 429 or 503 with a `Retry-After` of at most 30 s is waited out once per run, and the batch
 * sent again; a longer wait ends the run and is reported in `retryAfterMs`. Any other failure
 * ends the run: later batches wait for the next one.
 *
 * When a run ends without a failure and sendable rows are left that it never tried (punched
 * while it ran), it runs once more, within the same call.
 *
 * The result: `attempted` counts the rows sent (each once, however often a 413 made it go
 * again), `acked` the batch's rows the service acknowledged, including those of the batches
 * before a failed one, and `failed` and `error` describe the failure that ended the last run.
 */
export function createSyncNow(
  queue: SyncQueue,
  {
    batchSize = SYNC_BATCH_SIZE,
    currentEmployeeKey = storedEmployeeKey,
    sleep = realSleep,
  }: SyncOptions = {},
): () => Promise<SyncResult> {
  // The rows one run sends, in the order it sends them: the one place a run reads the queue.
  // Those recorded before the run began: `upTo(n)` reads pages (of at least a batch) after the
  // last row read until n rows are known or none are left; punches made meanwhile wait for the
  // run after.
  const readSendable = async (owner: string | null) => {
    const rows: QueueRow[] = [];
    const throughSeq = await queue.getLastSeq();
    let exhausted = false;
    const upTo = async (n: number): Promise<void> => {
      while (!exhausted && rows.length < n) {
        const limit = Math.max(n - rows.length, batchSize);
        const after = rows[rows.length - 1] ?? null;
        const page = await queue.getSendablePage(owner, after, limit, throughSeq);
        rows.push(...page);
        if (page.length < limit) exhausted = true;
      }
    };
    return { rows, upTo };
  };

  // Sends one batch and marks what the service acknowledged of it; raises on any failure.
  async function deliver(batch: readonly QueueRow[]): Promise<number> {
    const ack: unknown = await postClockEvents(batch.map(queueRowToClockEventInput));
    const ids = ackedIdsOf(ack);
    // An answer of the wrong shape proves nothing was stored: no row is marked, none blamed.
    if (ids === null) throw new Error(await translateAsync('api.submitClockEvents'));
    const sent = new Set(batch.map((row) => row.eventId));
    const acked = [...new Set(ids)].filter((id) => sent.has(id));
    await queue.markSynced(acked);
    return acked.length;
  }

  async function setAsideTooLarge(rows: readonly QueueRow[]): Promise<void> {
    if (rows.length === 0) return;
    const text = await translateAsync('punches.reason.tooLarge');
    for (const row of rows) await queue.markFailed(row.eventId, text, 'too_large');
  }

  async function runOnce(): Promise<RunOutcome> {
    const owner = await currentEmployeeKey();
    const sendable = await readSendable(owner);
    const rows = sendable.rows;
    let size = batchSize;
    let start = 0;
    let attempted = 0;
    let acked = 0;
    let setAside = 0;
    let waited = false;
    // Events refused alone as too large, set aside once the way takes something after them.
    let tooLarge: QueueRow[] = [];
    const end = (failure: Partial<SyncResult> = {}): RunOutcome => ({
      result: { attempted, acked, failed: 0, ...failure },
      leftWaiting: attempted - acked - setAside,
      owner,
    });
    for (;;) {
      await sendable.upTo(start + size);
      if (start >= rows.length) break;
      // The rest waits for the next run, which reads the new session's rows.
      if ((await currentEmployeeKey()) !== owner) break;
      const batch = rows.slice(start, start + size);
      attempted = Math.max(attempted, start + batch.length);
      try {
        acked += await deliver(batch);
        start += batch.length;
        if (tooLarge.length > 0) {
          await setAsideTooLarge(tooLarge);
          setAside += tooLarge.length;
          tooLarge = [];
          size = batchSize;
        }
      } catch (e) {
        const status = statusOf(e);
        if (status === TOO_LARGE) {
          if (batch.length > 1) {
            // Halve what was sent, not the cap: a short tail must shrink too.
            size = Math.floor(batch.length / 2);
            continue;
          }
          tooLarge.push(batch[0]!);
          start += 1;
          if (tooLarge.length < MAX_UNCONFIRMED_TOO_LARGE) continue;
          return end({ error: classifySyncError(e, batch).error });
        }
        const retryAfterMs = retryAfterOf(e);
        if (status !== null && WAIT_OUT_STATUSES.includes(status) && retryAfterMs !== null) {
          if (!waited && retryAfterMs <= RETRY_AFTER_LIMIT_MS) {
            waited = true;
            await sleep(retryAfterMs);
            continue;
          }
          return end({ error: classifySyncError(e, batch).error, retryAfterMs });
        }
        const verdict = classifySyncError(e, batch);
        if (!verdict.shouldMarkFailed) return end({ error: verdict.error });
        if (verdict.targetEventId) await queue.markFailed(verdict.targetEventId, verdict.reason);
        return end({ failed: 1, error: verdict.error });
      }
    }
    return end();
  }

  // A run, and once more when it leaves sendable rows it never tried.
  async function runAndCatchUp(): Promise<SyncResult> {
    const first = await runOnce();
    if (first.result.error !== undefined) return first.result;
    if ((await currentEmployeeKey()) !== first.owner) return first.result;
    const waiting = await queue.countSendable(first.owner);
    if (waiting <= first.leftWaiting) return first.result;
    const second = (await runOnce()).result;
    return {
      ...second,
      attempted: first.result.attempted + second.attempted,
      acked: first.result.acked + second.acked,
    };
  }

  let inFlight: Promise<SyncResult> | null = null;

  return function syncNow(): Promise<SyncResult> {
    if (inFlight) return inFlight;
    const run = async (): Promise<SyncResult> => {
      try {
        return await runAndCatchUp();
      } finally {
        // Cleared before any caller sees the outcome, so a caller reacting to it starts anew.
        inFlight = null;
      }
    };
    inFlight = run();
    return inFlight;
  };
}

// Reads the queue module's bindings at call time, so every caller shares its one opening.
export const syncNow = createSyncNow(appQueue);
