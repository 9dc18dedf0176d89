// Synchronisation: every pending event in one request, single flight per process.
import { postClockEvents, type ClockEventInput } from '../api';
import * as appQueue from './queue';
import type { Queue } from './queueStore';
import type { QueueRow, SyncErrorClassification, SyncResult } from './types';

// Inside 4xx but the batch is not at fault: the service asks to come back later.
const RETRYABLE_STATUSES: readonly number[] = [408, 425, 429];
// These end the session. The event is not at fault either, and a failed row is never sent
// again, so blaming one here would lose a real check-in because a token expired. The rows
// stay pending and go with the first run after the next sign-in.
const SESSION_ENDING_STATUSES: readonly number[] = [401, 403, 404, 410];

const FALLBACK_ERROR = 'Sync failed';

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

export function classifySyncError(
  error: unknown,
  pending: readonly QueueRow[],
): SyncErrorClassification {
  const status = isObject(error) && typeof error.status === 'number' ? error.status : null;
  const text = error instanceof Error ? error.message : FALLBACK_ERROR;
  if (
    status === null ||
    status < 400 ||
    status >= 500 ||
    RETRYABLE_STATUSES.includes(status) ||
    SESSION_ENDING_STATUSES.includes(status)
  ) {
    return { shouldMarkFailed: false, targetEventId: null, error: text };
  }
  const body = isObject(error) ? error.body : null;
  return {
    shouldMarkFailed: true,
    targetEventId: extractEventId(body) ?? pending[0]?.eventId ?? null,
    error: text,
  };
}

export type SyncQueue = Pick<Queue, 'getPending' | 'markSynced' | 'markFailed'>;

/** A single-flight `syncNow` over the given queue: one per app process. */
export function createSyncNow(queue: SyncQueue): () => Promise<SyncResult> {
  async function runOnce(): Promise<SyncResult> {
    const rows = await queue.getPending();
    if (rows.length === 0) return { attempted: 0, acked: 0, failed: 0 };
    try {
      const { ackedEventIds } = await postClockEvents(rows.map(queueRowToClockEventInput));
      await queue.markSynced(ackedEventIds);
      return { attempted: rows.length, acked: ackedEventIds.length, failed: 0 };
    } catch (e) {
      const verdict = classifySyncError(e, rows);
      if (!verdict.shouldMarkFailed) {
        return { attempted: rows.length, acked: 0, failed: 0, error: verdict.error };
      }
      if (verdict.targetEventId) await queue.markFailed(verdict.targetEventId, verdict.error);
      return { attempted: rows.length, acked: 0, failed: 1, error: verdict.error };
    }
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
