// While the app is open and punches wait, they are sent without a press: at start and at the
// owner's sign-in, on a return to the foreground or of the connection, and again after a run
// that left them waiting, each time a little later. Never two runs at once (the runs are single
// flight), never a tight loop (the shortest wait is the first retry's).
import { AppState } from 'react-native';

import type { SyncResult } from '../clock';
import { usePunchState } from './punchState';

/** The waits after runs that left punches waiting, in turn; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

/**
 * The wait before the next try after `failures` runs in a row that left punches waiting (1 for
 * the first), never shorter than the wait the service asked for.
 */
export function retryDelayMs(failures: number, retryAfterMs?: number): number {
  const index = Math.min(Math.max(failures, 1), RETRY_DELAYS_MS.length) - 1;
  return Math.max(RETRY_DELAYS_MS[index]!, retryAfterMs ?? 0);
}

interface Loop {
  send: () => Promise<unknown>;
  timer: ReturnType<typeof setTimeout> | null;
  failures: number;
  /** The last outcome heard: callers who joined one run report the same one. */
  last: unknown;
}

let loop: Loop | null = null;

function clearTimer(current: Loop): void {
  if (current.timer !== null) clearTimeout(current.timer);
  current.timer = null;
}

/**
 * Hears the outcome of every synchronisation (whoever started it): punches still waiting
 * bring a retry after the next wait; nothing waiting ends the retries and their growth.
 */
export function noteDeliveryOutcome(outcome: SyncResult | { thrown: unknown }): void {
  const current = loop;
  if (!current || outcome === current.last) return;
  current.last = outcome;
  clearTimer(current);
  if (usePunchState.getState().pendingCount === 0 && !('thrown' in outcome)) {
    current.failures = 0;
    return;
  }
  current.failures += 1;
  const retryAfter = 'retryAfterMs' in outcome ? outcome.retryAfterMs : undefined;
  current.timer = setTimeout(
    () => {
      if (loop === current) deliverNow();
    },
    retryDelayMs(current.failures, retryAfter),
  );
}

/** A trigger: sends what waits now (joining a run under way). Does nothing while stopped. */
export function deliverNow(): void {
  const current = loop;
  if (!current) return;
  clearTimer(current);
  // Its outcome reaches `noteDeliveryOutcome` through the synchronisation itself.
  current.send().catch(() => undefined);
}

/**
 * Starts delivering for the signed-in session, with `send` as the synchronisation (it reports
 * to `noteDeliveryOutcome`): once now, then on each return to the foreground and after runs
 * that left punches waiting. Returns the stop, which also drops a retry that was due.
 */
export function startDeliveryLoop(send: () => Promise<unknown>): () => void {
  if (loop) clearTimer(loop);
  const current: Loop = { send, timer: null, failures: 0, last: null };
  loop = current;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') deliverNow();
  });
  deliverNow();
  return () => {
    subscription.remove();
    clearTimer(current);
    if (loop === current) loop = null;
  };
}
