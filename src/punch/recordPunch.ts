import type { QueryClient } from '@tanstack/react-query';

import {
  enqueue,
  signedInEmployee,
  syncNow,
  type QueueRow,
  type QueueSource,
  type SyncResult,
} from '../clock';
import { refreshClockData } from '../data';
import {
  cancelMissedCheckoutReminder,
  ensureForegroundPermission,
  getCurrentCoords,
  hasBackgroundPermission,
  scheduleMissedCheckoutReminder,
} from '../device';
import { refreshPunchState, usePunchState } from './punchState';

/**
 * Sends the pending punches (joining a run already under way), then shows the outcome and,
 * when the service acknowledged any, refreshes the lists that hold them without waiting.
 */
export async function syncPunches(queryClient: QueryClient): Promise<SyncResult> {
  const result = await syncNow();
  await refreshPunchState();
  usePunchState.setState({ failure: result.error ?? null });
  if (result.acked > 0) refreshClockData(queryClient);
  return result;
}

export interface RecordPunchOptions {
  /** Where the punch was made; the Today button unless said otherwise. */
  source?: QueueSource;
  /**
   * `foreground` (the default) asks for the location permission when it may still be asked;
   * `background`, for work with no screen shown (the widget's button), never asks and takes a
   * position only with the background permission, which Android requires of an app that is
   * not in the foreground: without it the punch is recorded without a position.
   */
  position?: 'foreground' | 'background';
}

async function positionFor(mode: RecordPunchOptions['position']) {
  if (mode === 'background') return (await hasBackgroundPermission()) ? getCurrentCoords() : null;
  await ensureForegroundPermission();
  return getCurrentCoords();
}

/**
 * The clock action: a position if one can be had, the punch into the queue, the missed
 * check-out reminder set or withdrawn, then a synchronisation. It ends when the punch is
 * queued and the synchronisation has answered or failed; it never waits for a list to be
 * fetched again. The punch is kept as the signed-in employee's, so that it is only ever sent
 * with their session. One at a time: a call while one runs returns null and records nothing.
 * Throws when the punch could not be queued.
 */
export async function recordPunch(
  type: QueueRow['type'],
  queryClient: QueryClient,
  options: RecordPunchOptions = {},
): Promise<SyncResult | null> {
  if (usePunchState.getState().recording) return null;
  usePunchState.setState({ recording: true, failure: null });
  try {
    const coords = await positionFor(options.position);
    const { employeeKey } = await signedInEmployee();
    await enqueue({
      type,
      employeeKey,
      source: options.source ?? 'button',
      ...(coords && {
        latitude: coords.latitude,
        longitude: coords.longitude,
        ...(coords.accuracyM != null && { accuracyM: coords.accuracyM }),
      }),
    });
    await refreshPunchState();
    if (type === 'CHECK_IN') await scheduleMissedCheckoutReminder();
    else await cancelMissedCheckoutReminder();
    // The punch is safely queued whatever the synchronisation gives.
    return await syncPunches(queryClient);
  } finally {
    usePunchState.setState({ recording: false });
  }
}
