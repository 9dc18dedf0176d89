import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { countPending, enqueue, getLatestAny, syncNow, type QueueRow } from '../../clock';
import {
  cancelMissedCheckoutReminder,
  ensureForegroundPermission,
  getCurrentCoords,
  scheduleMissedCheckoutReminder,
} from '../../device';
import { useI18n } from '../../i18n';
import { playHaptic } from '../../ui';
import { CLOCK_EVENTS_KEY, HOUR_BANK_KEY } from './queryKeys';

export interface ClockActions {
  busy: boolean;
  pendingCount: number;
  latestLocal: QueueRow | null;
  failure: string | null;
  refreshLocalState: () => Promise<void>;
  runSync: () => Promise<void>;
  onPressHero: (type: QueueRow['type']) => Promise<void>;
}

/**
 * The Today screen's local state (pending count, latest queued event, failure text, busy)
 * and the flows that change it: reading the queue, synchronising, and the clock action.
 * `refetchToday` refetches today's events and resolves when the refetch has ended.
 */
export function useClockActions(refetchToday: () => Promise<unknown>): ClockActions {
  const queryClient = useQueryClient();
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const [pendingCount, setPendingCount] = useState(0);
  const [latestLocal, setLatestLocal] = useState<QueueRow | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // A second press can arrive before the screen has redrawn with busy set; the ref
  // sees the first press at once.
  const busyRef = useRef(false);

  const refreshLocalState = useCallback(async () => {
    const count = await countPending();
    setPendingCount(count);
    const latest = await getLatestAny();
    setLatestLocal(latest);
  }, []);

  const runSync = useCallback(async () => {
    const result = await syncNow();
    await refreshLocalState();
    setFailure(result.error ?? null);
    if (result.acked > 0) {
      await queryClient.invalidateQueries({ queryKey: CLOCK_EVENTS_KEY });
      await queryClient.invalidateQueries({ queryKey: HOUR_BANK_KEY });
    }
  }, [queryClient, refreshLocalState]);

  const onPressHero = useCallback(
    async (type: QueueRow['type']) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      setFailure(null);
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
        await refreshLocalState();
        if (type === 'CHECK_IN') await scheduleMissedCheckoutReminder();
        else await cancelMissedCheckoutReminder();
        await runSync();
        // The event is safely queued even when the sync failed, so this is a success.
        playHaptic('success');
        await refetchToday();
      } catch (error) {
        playHaptic('error');
        // An empty message would read as "no failure" in the pill.
        setFailure(
          error instanceof Error && error.message ? error.message : t('today.recordError'),
        );
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [refreshLocalState, runSync, refetchToday, t],
  );

  return { busy, pendingCount, latestLocal, failure, refreshLocalState, runSync, onPressHero };
}
