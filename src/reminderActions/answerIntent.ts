// What an answer to a notification asks of the app, decided from the answer alone.
import { CHECK_IN_ACTION_ID, CHECK_OUT_ACTION_ID, type NotificationAnswer } from '../device';
import type { ClockEventType } from '../model';

/** Open Today, and record `punch` when the user chose a reminder's button. */
export interface AnswerIntent {
  punch: ClockEventType | null;
}

const PUNCH_OF_ACTION: ReadonlyMap<string, ClockEventType> = new Map([
  [CHECK_IN_ACTION_ID, 'CHECK_IN'],
  [CHECK_OUT_ACTION_ID, 'CHECK_OUT'],
]);

// The app's own local reminders; push messages from the service are left to the platform.
const REMINDER_KINDS: readonly unknown[] = ['geofence', 'missed_checkout', 'shift'];

/**
 * A tap on a reminder opens Today; its button also records the punch it names. Anything else
 * (another notification, an action the app does not know, a dismissal) asks for nothing.
 */
export function answerIntent(answer: NotificationAnswer): AnswerIntent | null {
  if (!REMINDER_KINDS.includes(answer.data.kind)) return null;
  if (answer.actionId === null) return { punch: null };
  const punch = PUNCH_OF_ACTION.get(answer.actionId);
  return punch ? { punch } : null;
}
