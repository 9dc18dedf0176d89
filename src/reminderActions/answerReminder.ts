// The road from a reminder's answer to the punch: the session first, Today opened, then the
// same clock action as the button, unless the latest event already matches.
import type { QueryClient } from '@tanstack/react-query';

import { dismissNotification, isOwnReminder, type NotificationAnswer } from '../device';
import { answerIntent } from './answerIntent';
import { punchFromOutside } from './outsidePunch';

export interface AnswerDeps {
  /** The app's one query cache. */
  queryClient: QueryClient;
  openToday(): void;
  openSignIn(): void;
}

// Each answer once: the platform may hand the same one over twice (kept at start and heard by
// the listener). The presses themselves are handled one after another by `punchFromOutside`.
let last: Promise<void> = Promise.resolve();
const answered = new Set<string>();

export function answerReminder(answer: NotificationAnswer, deps: AnswerDeps): Promise<void> {
  const key = `${answer.notificationId}\n${answer.actionId ?? ''}`;
  if (answered.has(key)) return last;
  answered.add(key);
  const intent = answerIntent(answer);
  if (!intent) return last;
  last = punchFromOutside(
    { type: intent.punch, source: 'notification' },
    {
      ...deps,
      // Only a reminder this app posted on this phone, for the employee signed in now: another
      // employee's (a shared phone) or one that merely names a reminder kind asks for nothing.
      isFor: (employeeKey) => isOwnReminder(answer.data, employeeKey),
      // On Android a button leaves its notification in the tray; once answered, it has done
      // its job.
      onAccepted: () => void dismissNotification(answer.notificationId),
    },
  ).then(() => undefined);
  return last;
}
