// The road from a reminder's answer to the punch: the session first, Today opened, then the
// same clock action as the button, unless the latest event already matches.
import type { QueryClient } from '@tanstack/react-query';

import { punchIsDue, signedInEmployee, todayWindow } from '../clock';
import { queryKeys } from '../data';
import { dismissNotification, isOwnReminder, type NotificationAnswer } from '../device';
import { employeeKeyOf, type ServerClockEvent } from '../model';
import { recordPunch, refreshPunchState, usePunchState } from '../punch';
import { useAuthStore } from '../session';
import { answerIntent } from './answerIntent';
import { dismissReminderNotice, showReminderNotice } from './notice';

export interface AnswerDeps {
  /** The app's one query cache. */
  queryClient: QueryClient;
  openToday(): void;
  openSignIn(): void;
}

/** Resolves once the stored session has been read: whether someone is signed in. */
function sessionRead(): Promise<boolean> {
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

// Answers are handled one after another, and each answer once: the platform may hand the
// same one over twice (kept at start and heard by the listener), and two quick choices must
// not both find the punch due.
let turn: Promise<void> = Promise.resolve();
const answered = new Set<string>();

export function answerReminder(answer: NotificationAnswer, deps: AnswerDeps): Promise<void> {
  const key = `${answer.notificationId}\n${answer.actionId ?? ''}`;
  if (answered.has(key)) return turn;
  answered.add(key);
  const run = turn.then(() => handle(answer, deps));
  turn = run.catch(() => undefined);
  return run;
}

async function handle(answer: NotificationAnswer, deps: AnswerDeps): Promise<void> {
  const intent = answerIntent(answer);
  if (!intent) return;
  // Nothing is recorded for nobody: signed out, the gate's sign-in screen is where this ends.
  if (!(await sessionRead())) {
    deps.openSignIn();
    return;
  }
  // Only a reminder this app posted on this phone, for the employee signed in now: another
  // employee's (a shared phone) or one that merely names a reminder kind asks for nothing.
  const { employeeKey } = await signedInEmployee();
  if (!(await isOwnReminder(answer.data, employeeKey))) return;
  deps.openToday();
  if (intent.punch === null) return;
  // As with the big button, which stays disabled: an account without an employee profile (or
  // none known yet) has no clock to punch; Today says why.
  if (useAuthStore.getState().me?.employee == null) return;
  // On Android a button leaves its notification in the tray; once answered, it has done its job.
  void dismissNotification(answer.notificationId);

  await refreshPunchState();
  const { latestLocal, recentRows } = usePunchState.getState();
  // The same events Today's button goes by.
  const { from, to } = todayWindow(new Date());
  const { me } = useAuthStore.getState();
  const events =
    deps.queryClient.getQueryData<ServerClockEvent[]>(
      queryKeys.clockEvents(employeeKeyOf(me), from, to),
    ) ?? [];
  if (!punchIsDue(intent.punch, events, { rows: recentRows, latest: latestLocal })) {
    showReminderNotice({ type: intent.punch, latestEventId: latestLocal?.eventId ?? null });
    return;
  }
  dismissReminderNotice();
  try {
    await recordPunch(intent.punch, deps.queryClient, { source: 'notification' });
  } catch {
    // As for the button: nothing was stored, and Today says why.
  }
}
