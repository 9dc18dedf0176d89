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

export type SyncQueue = Pick<Queue, 'getSendable' | 'markSynced' | 'markFailed'>;

export interface SyncOptions {
  /** The largest batch, a whole number of at least 1; only tests change it. */
  batchSize?: number;
  /** Who is signed in now (`employeeKeyOf`); the stored session by default. */
  currentEmployeeKey?: () => Promise<string | null>;
}

const storedEmployeeKey = async (): Promise<string | null> =>
  (await signedInEmployee()).employeeKey;

/**
 * A single-flight `syncNow` over the given queue: one per app process.
 *
 * A run sends only what belongs to the employee signed in when it starts: their rows and the
 * rows without an owner. Another employee's rows wait on the phone for that employee's next
 * sign-in; the service would credit them to whoever's session carried them. Should the
 * session change between two batches, the run stops there.
 *
 * A run reads those pending rows once and sends them oldest first in batches of at most
 * `batchSize`, marking each batch's acknowledged rows before the next is sent. A 413 sends the
 * same batch again at half its length (down to 1) within the same run, and the rest of the run
 * keeps the smaller size: the user's press delivers everything it can rather than failing and
 * waiting for the next press to try smaller. Every run starts again at the full size, so a run
 * holds no state for the next. Any other failure ends the run: later batches wait for the next
 * one.
 *
 * The result: `attempted` counts the rows sent in the run (each once, however often a 413 made
 * it go again), `acked` the identifiers of every acknowledgement the run received, including
 * those of the batches that went before a failed one, and `failed` and `error` describe the
 * failure that ended the run, if any.
 */
export function createSyncNow(
  queue: SyncQueue,
  { batchSize = SYNC_BATCH_SIZE, currentEmployeeKey = storedEmployeeKey }: SyncOptions = {},
): () => Promise<SyncResult> {
  // Sends one batch and marks what the service acknowledged; raises on any failure.
  async function deliver(batch: readonly QueueRow[]): Promise<number> {
    const ack: unknown = await postClockEvents(batch.map(queueRowToClockEventInput));
    const ids = ackedIdsOf(ack);
    // An answer of the wrong shape proves nothing was stored: no row is marked, none blamed.
    if (ids === null) throw new Error(await translateAsync('api.submitClockEvents'));
    await queue.markSynced(ids);
    return ids.length;
  }

  async function runOnce(): Promise<SyncResult> {
    const owner = await currentEmployeeKey();
    const rows = await queue.getSendable(owner);
    let size = batchSize;
    let start = 0;
    let attempted = 0;
    let acked = 0;
    while (start < rows.length) {
      // The rest waits for the next run, which reads the new session's rows.
      if ((await currentEmployeeKey()) !== owner) break;
      const batch = rows.slice(start, start + size);
      attempted = Math.max(attempted, start + batch.length);
      try {
        acked += await deliver(batch);
        start += batch.length;
      } catch (e) {
        if (statusOf(e) === TOO_LARGE && batch.length > 1) {
          // Halve what was sent, not the cap: a short tail must shrink too.
          size = Math.floor(batch.length / 2);
          continue;
        }
        const verdict = classifySyncError(e, batch);
        if (!verdict.shouldMarkFailed) return { attempted, acked, failed: 0, error: verdict.error };
        if (verdict.targetEventId) await queue.markFailed(verdict.targetEventId, verdict.reason);
        return { attempted, acked, failed: 1, error: verdict.error };
      }
    }
    return { attempted, acked, failed: 0 };
  }

  let inFlight: Promise<SyncResult> | null = null;

  return function syncNow(): Promise<SyncResult> {
    if (inFlight) return inFlight;
    const run = async (): Promise<SyncResult> => {
      try {
        return await runOnce();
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
