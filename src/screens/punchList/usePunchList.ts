import { useCallback, useEffect, useRef, useState } from 'react';

import { getOwnPunches, type QueueRow } from '../../clock';
import { ownerKeyOf } from '../../model';
import { PUNCH_LIST_DAYS, PUNCH_PAGE_SIZE, usePunchState } from '../../punch';
import { useAuthStore } from '../../session';

const DAY_MS = 86_400_000;

export interface PunchList {
  rows: QueueRow[];
  /** 'loading' until the first page is read; 'error' when the queue could not be read. */
  status: 'loading' | 'ready' | 'error';
  /** Reads the next page, if there is one; a call while one is read does nothing. */
  loadMore: () => void;
}

/**
 * The signed-in employee's punches of the last 30 days (and the ownerless ones), newest first,
 * a page at a time. Read again, as far as already scrolled, whenever the punch state changes
 * (a punch, a synchronisation), so each row shows its current state.
 */
export function usePunchList(): PunchList {
  const employeeKey = useAuthStore((s) => (s.isAuthed ? ownerKeyOf(s.me, s.token) : null));
  // Each refresh of the punch state gives a new latest row: the cue to read again.
  const changed = usePunchState((s) => s.latestLocal);
  const failure = usePunchState((s) => s.failure);
  const [rows, setRows] = useState<QueueRow[]>([]);
  const [status, setStatus] = useState<PunchList['status']>('loading');
  const shown = useRef<{ rows: QueueRow[]; end: boolean; busy: boolean; read: number }>({
    rows: [],
    end: false,
    busy: false,
    read: 0,
  });

  const show = (next: QueueRow[], end: boolean) => {
    shown.current.rows = next;
    shown.current.end = end;
    setRows(next);
    setStatus('ready');
  };

  useEffect(() => {
    // Newer reads win: an answer to an older one is dropped.
    const read = ++shown.current.read;
    const limit = Math.max(PUNCH_PAGE_SIZE, shown.current.rows.length);
    const sinceMs = Date.now() - PUNCH_LIST_DAYS * DAY_MS;
    getOwnPunches({ employeeKey, sinceMs, limit })
      .then((page) => {
        if (read === shown.current.read) show(page, page.length < limit);
      })
      .catch(() => {
        if (read === shown.current.read) setStatus('error');
      });
  }, [employeeKey, changed, failure]);

  const loadMore = useCallback(() => {
    const current = shown.current;
    if (current.end || current.busy || current.rows.length === 0) return;
    current.busy = true;
    const read = current.read;
    const after = current.rows[current.rows.length - 1];
    const sinceMs = Date.now() - PUNCH_LIST_DAYS * DAY_MS;
    getOwnPunches({ employeeKey, sinceMs, after, limit: PUNCH_PAGE_SIZE })
      .then((page) => {
        if (read === shown.current.read) {
          show([...current.rows, ...page], page.length < PUNCH_PAGE_SIZE);
        }
      })
      .catch(() => {
        // The rows shown stay; the next scroll to the end tries again.
      })
      .finally(() => {
        current.busy = false;
      });
  }, [employeeKey]);

  return { rows, status, loadMore };
}
