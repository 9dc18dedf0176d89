// What a press away from the Today button does (a reminder's button or tap, the widget's
// button, a launcher shortcut): open Today, and record the punch it names.
export { answerIntent, type AnswerIntent } from './answerIntent';
export { answerReminder, type AnswerDeps } from './answerReminder';
export {
  punchFromOutside,
  type OutsidePunch,
  type OutsidePunchDeps,
  type OutsidePunchOutcome,
} from './outsidePunch';
