// What a tap or a button on a reminder does: open Today, and record the punch it names.
export { answerIntent, type AnswerIntent } from './answerIntent';
export { answerReminder, type AnswerDeps } from './answerReminder';
export {
  dismissReminderNotice,
  showReminderNotice,
  useReminderNotice,
  type ReminderNotice,
} from './notice';
