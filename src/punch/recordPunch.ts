import type { QueryClient } from '@tanstack/react-query';

import { enqueue, syncNow, type QueueRow, type SyncResult } from '../clock';
import { refreshClockData } from '../data';
import {
  cancelMissedCheckoutReminder,
  ensureForegroundPermission,
  getCurrentCoords,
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

/**
 * The clock action: a position if one can be had, the punch into the queue, the missed
 * check-out reminder set or withdrawn, then a synchronisation. It ends when the punch is
 * queued and the synchronisation has answered or failed; it never waits for a list to be
 * fetched again. One at a time: a call while one runs returns null and records nothing.
 * Throws when the punch could not be queued.
 */
export async function recordPunch(
  type: QueueRow['type'],
  queryClient: QueryClient,
  // Where the punch was made (the button by default); not yet stored with it.
  _options?: { source?: 'button' | 'notification' },
): Promise<SyncResult | null> {
  if (usePunchState.getState().recording) return null;
  usePunchState.setState({ recording: true, failure: null });
  try {
    await ensureForegroundPermission();
    const coords = await getCurrentCoords();
    await enqueue({
      type,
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
