// What Today says of a punch asked for away from its button that recorded nothing (the latest
// event already matched). The actions that decide it (../reminderActions) set it; Today shows
// it. Kept apart from those actions, which the preview never runs, so its entry carries only
// this.
export {
  dismissReminderNotice,
  showReminderNotice,
  useReminderNotice,
  type ReminderNotice,
} from './notice';
