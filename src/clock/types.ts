// Records of the clock module: queue rows, synchronisation outcomes and the latest event.

import type { ClockEventType } from '../model';

export type QueueStatus = 'pending' | 'synced' | 'failed';

/** One row of `clock_event_queue`, all 13 columns in table order. */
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
}

export interface EnqueueInput {
  type: ClockEventType;
  latitude?: number | null;
  longitude?: number | null;
  accuracyM?: number | null;
}

export interface SyncResult {
  attempted: number;
  acked: number;
  failed: 0 | 1;
  error?: string;
}

export interface SyncErrorClassification {
  shouldMarkFailed: boolean;
  targetEventId: string | null;
  error: string;
}

export interface LatestEvent {
  type: ClockEventType;
  timestampDeviceIso: string;
}
