import { create } from 'zustand';

import { countPending, getLatestAny, type QueueRow } from '../clock';

/**
 * What the phone knows of its own punches, shared by every place that records or sends them
 * (the button, the reconnection and a return to the foreground), so the screen shows the
 * outcome whichever of them ran.
 */
export interface PunchState {
  /** The queue has been read at least once since start. */
  loaded: boolean;
  pendingCount: number;
  latestLocal: QueueRow | null;
  /** The text of the last failure of a synchronisation or a punch; null after a success. */
  failure: string | null;
  /** A punch is being recorded; further presses are ignored meanwhile. */
  recording: boolean;
}

export const usePunchState = create<PunchState>()(() => ({
  loaded: false,
  pendingCount: 0,
  latestLocal: null,
  failure: null,
  recording: false,
}));

/** Reads the pending count and the latest queued event again. */
export async function refreshPunchState(): Promise<void> {
  const pendingCount = await countPending();
  const latestLocal = await getLatestAny();
  usePunchState.setState({ loaded: true, pendingCount, latestLocal });
}
