// One road for a punch asked for away from the Today button: a reminder's button, the
// home-screen widget's button, a launcher shortcut. The session first, then the same clock
// action as the button, only while the punch is still the one due, and only for the employee
// it was offered to.
import type { QueryClient } from '@tanstack/react-query';

import { punchIsDue, signedInEmployee, todayWindow, type QueueSource } from '../clock';
import { queryKeys } from '../data';
import { employeeKeyOf, type ClockEventType, type ServerClockEvent } from '../model';
import { recordPunch, refreshPunchState, usePunchState } from '../punch';
import { useAuthStore } from '../session';
import { dismissReminderNotice, showReminderNotice } from '../reminderNotice';

export interface OutsidePunch {
  /** The punch offered; null for a press that only opens the app. */
  type: ClockEventType | null;
  source: QueueSource;
  /**
   * The employee the punch was offered to, where the offer names one (the widget's picture, a
   * shortcut): it may have been drawn for someone who has signed out since.
   */
  employeeKey?: string | null;
}

export interface OutsidePunchDeps {
  /** The app's one query cache. */
  queryClient: QueryClient;
  openToday?(): void;
  openSignIn?(): void;
  /**
   * Whether the press may act for the signed-in session's owner at all (a reminder left for
   * another employee may not); asked before anything is opened.
   */
  isFor?(ownerKey: string | null): Promise<boolean>;
  /** Called once the press is taken up (signed in, an employee, a punch asked for). */
  onAccepted?(): void;
  /**
   * Work that runs with no screen (the widget's background task): nobody else reads the
   * stored session there, and Android gives a position only with the background permission.
   */
  withoutScreen?: boolean;
}

/** What came of a press, for whoever draws its result (the widget redraws itself). */
export type OutsidePunchOutcome =
  | 'signedOut'
  | 'opened'
  | 'noEmployee'
  | 'otherEmployee'
  | 'notDue'
  | 'busy'
  | 'recorded'
  | 'failed';

/** Resolves once the stored session has been read: whether someone is signed in. */
function sessionRead(readItHere: boolean): Promise<boolean> {
  if (readItHere) return signedInEmployee().then(({ signedIn }) => signedIn);
  const known = (s: ReturnType<typeof useAuthStore.getState>) => s.hydrated;
  if (known(useAuthStore.getState())) return Promise.resolve(useAuthStore.getState().isAuthed);
  return new Promise((resolve) => {
    const unsubscribe = useAuthStore.subscribe((s) => {
      if (!known(s)) return;
      unsubscribe();
      resolve(s.isAuthed);
    });
  });
}

// Presses are handled one after another, whatever they came from: two quick presses must not
// both find the punch due.
let turn: Promise<unknown> = Promise.resolve();

export function punchFromOutside(
  request: OutsidePunch,
  deps: OutsidePunchDeps,
): Promise<OutsidePunchOutcome> {
  const run = turn.then(() => handle(request, deps));
  turn = run.catch(() => undefined);
  return run;
}

async function handle(request: OutsidePunch, deps: OutsidePunchDeps): Promise<OutsidePunchOutcome> {
  // Nothing is recorded for nobody: signed out, the gate's sign-in screen is where this ends.
  if (!(await sessionRead(deps.withoutScreen === true))) {
    deps.openSignIn?.();
    return 'signedOut';
  }
  if (deps.isFor) {
    const { employeeKey: ownerKey } = await signedInEmployee();
    if (!(await deps.isFor(ownerKey))) return 'otherEmployee';
  }
  deps.openToday?.();
  if (request.type === null) return 'opened';
  const { me } = useAuthStore.getState();
  // As with the big button, which stays disabled: an account without an employee profile (or
  // none known yet) has no clock to punch; Today says why.
  if (me?.employee == null) return 'noEmployee';
  const employeeKey = employeeKeyOf(me);
  if (request.employeeKey !== undefined && request.employeeKey !== employeeKey) {
    return 'otherEmployee';
  }
  deps.onAccepted?.();

  await refreshPunchState();
  const { latestLocal, recentRows } = usePunchState.getState();
  // The same events Today's button goes by.
  const { from, to } = todayWindow(new Date());
  const events =
    deps.queryClient.getQueryData<ServerClockEvent[]>(
      queryKeys.clockEvents(employeeKey, from, to),
    ) ?? [];
  if (!punchIsDue(request.type, events, { rows: recentRows, latest: latestLocal })) {
    showReminderNotice({ type: request.type, latestEventId: latestLocal?.eventId ?? null });
    return 'notDue';
  }
  dismissReminderNotice();
  try {
    const recorded = await recordPunch(request.type, deps.queryClient, {
      source: request.source,
      position: deps.withoutScreen ? 'background' : 'foreground',
    });
    if (recorded === null) return 'busy';
    // With no screen, the work ends with the press: its sending is waited for here, or the
    // system may end the process before the punch is sent.
    if (deps.withoutScreen) await recorded.delivery;
    return 'recorded';
  } catch {
    // As for the button: nothing was stored, and Today says why.
    return 'failed';
  }
}
