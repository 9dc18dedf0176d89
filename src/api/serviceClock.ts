// How far the phone's clock is from the service's, read from the `Date` of each answer. Punches
// still carry the phone's own time; this only lets the app say so, and keep the difference.
import { create } from 'zustand';

/** A difference above this is worth telling: `Date` has whole seconds, answers take a moment. */
export const CLOCK_OFF_THRESHOLD_MS = 2 * 60_000;

export interface ServiceClock {
  /** The phone's clock minus the service's, in ms (positive: the phone is ahead); null unknown. */
  offsetMs: number | null;
}

export const useServiceClock = create<ServiceClock>()(() => ({ offsetMs: null }));

/** Notes an answer's `Date` header, read at `receivedAtMs` on the phone's clock. */
export function noteServiceDate(header: string | null, receivedAtMs: number): void {
  if (!header) return;
  const serviceMs = Date.parse(header);
  if (Number.isNaN(serviceMs)) return;
  // The header drops the milliseconds: half a second is its expected error.
  useServiceClock.setState({ offsetMs: receivedAtMs - (serviceMs + 500) });
}

/** The last known difference, or null. */
export const clockOffsetMs = (): number | null => useServiceClock.getState().offsetMs;

/** The difference when it is large enough to tell the user about, else null. */
export function clockOffNotice(offsetMs: number | null): number | null {
  return offsetMs !== null && Math.abs(offsetMs) > CLOCK_OFF_THRESHOLD_MS ? offsetMs : null;
}
