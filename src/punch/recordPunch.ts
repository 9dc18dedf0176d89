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
  scheduleMissedCheckoutReminder,
} from '../device';
import { translateAsync } from '../i18n';
import { noteDeliveryOutcome } from './deliveryLoop';
import { refreshPunchState, usePunchState } from './punchState';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

// Calls under way: joined runs of one synchronisation all keep the pill on "Sending...".
let sendingCalls = 0;

/**
 * Sends the pending punches (joining a run already under way), then shows the outcome and,
 * when the service acknowledged any, refreshes the lists that hold them without waiting. The
 * pill says "Sending..." meanwhile. A queue that cannot be read raises, with the pill on its
 * failure.
 */
export async function syncPunches(queryClient: QueryClient): Promise<SyncResult> {
  sendingCalls += 1;
  usePunchState.setState({ sending: true });
  let result: SyncResult;
  try {
    result = await syncNow();
  } catch (error) {
    usePunchState.setState({
      failure: messageOf(error) || (await translateAsync('today.sync.failed')),
    });
    noteDeliveryOutcome({ thrown: error });
    throw error;
  } finally {
    sendingCalls -= 1;
    if (sendingCalls === 0) usePunchState.setState({ sending: false });
  }
  try {
    await refreshPunchState();
  } finally {
    usePunchState.setState({ failure: result.error ?? null });
    noteDeliveryOutcome(result);
  }
  if (result.acked > 0) refreshClockData(queryClient);
  return result;
}

export interface RecordPunchOptions {
  /** Where the punch was made; the Today button unless said otherwise. */
  source?: QueueSource;
}

/** A punch stored on the phone, and its delivery under way. */
export interface RecordedPunch {
  row: QueueRow;
  /**
   * The synchronisation started for it; null when the queue could not be read for it (the
   * pill then says so). Never rejects; the action does not wait for it.
   */
  delivery: Promise<SyncResult | null>;
}

/** A punch that was not stored on the phone: nothing of it is kept. */
export class PunchNotSavedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PunchNotSavedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

async function quietly(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn(`[punch] ${what}:`, messageOf(error));
  }
}

/**
 * The clock action: a position if one can be had, the punch into the queue, the missed
 * check-out reminder set or withdrawn. It ends there, once the punch is stored on the phone;
 * the synchronisation then goes on in the background (`delivery`), and the pill shows it. The
 * punch is kept as the signed-in employee's, so that it is only ever sent with their session.
 * One at a time: a call while one runs returns null and records nothing.
 *
 * When the punch could not be stored (a full disk, an unreadable queue), the punch state's
 * `saveFailure` says so and a `PunchNotSavedError` is thrown: nothing was kept. A failure
 * after the punch is stored (the counts, the reminder) does not undo it and is only logged.
 */
export async function recordPunch(
  type: QueueRow['type'],
  queryClient: QueryClient,
  options: RecordPunchOptions = {},
): Promise<RecordedPunch | null> {
  if (usePunchState.getState().recording) return null;
  usePunchState.setState({ recording: true, saveFailure: null });
  let row: QueueRow;
  try {
    try {
      await ensureForegroundPermission();
      const coords = await getCurrentCoords();
      const { employeeKey } = await signedInEmployee();
      row = await enqueue({
        type,
        employeeKey,
        source: options.source ?? 'button',
        ...(coords && {
          latitude: coords.latitude,
          longitude: coords.longitude,
          ...(coords.accuracyM != null && { accuracyM: coords.accuracyM }),
        }),
      });
    } catch (error) {
      const reason = messageOf(error) || (await translateAsync('today.recordError'));
      const text = await translateAsync('today.saveError', { reason });
      usePunchState.setState({ saveFailure: text });
      throw new PunchNotSavedError(text, { cause: error });
    }
    await quietly('could not read the queue again', refreshPunchState);
    await quietly('could not set the missed check-out reminder', () =>
      type === 'CHECK_IN' ? scheduleMissedCheckoutReminder() : cancelMissedCheckoutReminder(),
    );
  } finally {
    usePunchState.setState({ recording: false });
  }
  const delivery = syncPunches(queryClient).catch(() => null);
  return { row, delivery };
}
