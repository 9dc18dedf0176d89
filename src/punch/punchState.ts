import { create } from 'zustand';

import {
  countOthersWaiting,
  countSendable,
  getLatestOf,
  getOwnSince,
  phoneRowsSince,
  signedInEmployee,
  type QueueRow,
} from '../clock';

/**
 * What the phone knows of its own punches, shared by every place that records or sends them
 * (the button, the reconnection and a return to the foreground), so the screen shows the
 * outcome whichever of them ran.
 */
export interface PunchState {
  /** The queue has been read at least once since start. */
  loaded: boolean;
  /** The signed-in employee's punches (and ownerless ones) waiting to be sent. */
  pendingCount: number;
  /** Pending punches of other employees, kept until they sign in on this phone again. */
  othersWaiting: number;
  /**
   * The last punch recorded on this phone (by recording order, whatever the clock said) that the
   * service did not refuse: the signed-in employee's or ownerless; of anyone when none is known.
   */
  latestLocal: QueueRow | null;
  /** The signed-in employee's (and ownerless) punches of the last days, in recording order. */
  recentRows: QueueRow[];
  /** The text of the last failure of a synchronisation or a punch; null after a success. */
  failure: string | null;
  /** A punch is being recorded; further presses are ignored meanwhile. */
  recording: boolean;
  /** A synchronisation is under way (the pill says "Sending..."). */
  sending: boolean;
  /** Why the last punch could not be stored on the phone; null once one is stored. */
  saveFailure: string | null;
  /** Why the queue could not be read at the last try; null once it could. */
  queueError: string | null;
}

export const usePunchState = create<PunchState>()(() => ({
  loaded: false,
  pendingCount: 0,
  othersWaiting: 0,
  latestLocal: null,
  recentRows: [],
  failure: null,
  recording: false,
  sending: false,
  saveFailure: null,
  queueError: null,
}));

// A queue that cannot be read is recorded in `queueError` (Today offers to try again) and raised.
async function readPunchState(): Promise<void> {
  let counts: [number, number, QueueRow | null, QueueRow[]];
  try {
    const { signedIn, employeeKey } = await signedInEmployee();
    // Asked together: the button waits for these at start.
    counts = await Promise.all([
      countSendable(employeeKey),
      // Signed out, every owned row is someone's to wait for; nobody is shown the count then.
      signedIn ? countOthersWaiting(employeeKey) : 0,
      getLatestOf(employeeKey),
      getOwnSince(employeeKey, phoneRowsSince(Date.now())),
    ]);
  } catch (error) {
    const text = error instanceof Error && error.message ? error.message : String(error);
    usePunchState.setState({ queueError: text });
    throw error;
  }
  const [pendingCount, othersWaiting, latestLocal, recentRows] = counts;
  usePunchState.setState({
    loaded: true,
    pendingCount,
    othersWaiting,
    latestLocal,
    recentRows,
    queueError: null,
  });
}

let reading: Promise<void> | null = null;
let following: Promise<void> | null = null;

/**
 * Reads the counts, the latest and the recent punches again, for whoever is signed in now. A call
 * while a read runs gets one read that starts after it, shared by every such call: at start the
 * session's, Today's and the session effects' calls then make two reads, not three at once.
 */
export function refreshPunchState(): Promise<void> {
  if (!reading) {
    const read = readPunchState();
    reading = read;
    read.then(
      () => (reading = null),
      () => (reading = null),
    );
    return read;
  }
  following ??= reading
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => {
      following = null;
      return refreshPunchState();
    });
  return following;
}
