// Records of the clock module: queue rows, synchronisation outcomes and the latest event.

import type { ClockEventType } from '../model';

export type QueueStatus = 'pending' | 'synced' | 'failed';

/** Where a punch was made: the Today button, or a reminder's action. */
export type QueueSource = 'button' | 'notification';

/**
 * Why the app itself set a punch aside, as a code: the text is the catalog's, in the language
 * shown. `too_large`: the way to the service refuses the event even on its own (413).
 */
export type FailureCode = 'too_large';

/** One row of `clock_event_queue`, all 18 columns in table order. */
export interface QueueRow {
  eventId: string;
  type: ClockEventType;
  dateLocal: string;
  timeLocal: string;
  timestampDeviceIso: string;
  /** Epoch milliseconds as decimal text; ordered as text, never as a number. */
  timestampDeviceEpochMs: string;
  latitude: number | null;
  longitude: number | null;
  accuracyM: number | null;
  status: QueueStatus;
  createdAt: number;
  syncedAt: number | null;
  lastError: string | null;
  /**
   * The employee who made the punch (`employeeKeyOf` of the signed-in profile), or, while the
   * session did not know its employee, the session's key (`sessionKeyOf`), handed to the
   * employee once the session learns the profile. Null for rows queued before punches were kept
   * per employee: such rows go with whoever is signed in.
   */
  employeeKey: string | null;
  source: QueueSource;
  /** The order of recording on this phone: greater is later, whatever the timestamps say. */
  seq: number;
  /**
   * How far ahead (positive) or behind the service's clock the phone knew its clock to be when
   * the punch was recorded, in ms; null when it did not know. Kept on the phone only.
   */
  clockOffsetMs: number | null;
  /** Set when the app, not the service, set the punch aside; null otherwise. */
  failureCode: FailureCode | null;
}

export interface EnqueueInput {
  type: ClockEventType;
  latitude?: number | null;
  longitude?: number | null;
  accuracyM?: number | null;
  employeeKey?: string | null;
  source?: QueueSource;
}

export interface SyncResult {
  attempted: number;
  acked: number;
  failed: 0 | 1;
  error?: string;
  /** The wait the service asked for, when it was too long to wait out within the run (ms). */
  retryAfterMs?: number;
}

export interface SyncErrorClassification {
  shouldMarkFailed: boolean;
  targetEventId: string | null;
  /** What the pill shows, in the language of the moment. */
  error: string;
  /** What a refused row keeps (`serviceReasonOf`): put into words only when it is shown. */
  reason: string;
}

export interface LatestEvent {
  type: ClockEventType;
  timestampDeviceIso: string;
}
