// The web preview schedules no local notifications, so there is never a reminder to withdraw.
import { noteUnavailableOnWeb } from './webNotice';
import type { MissedCheckoutReminderModule } from './types';

export const scheduleMissedCheckoutReminder: MissedCheckoutReminderModule['scheduleMissedCheckoutReminder'] =
  async () => {
    noteUnavailableOnWeb('The missed check-out reminder');
  };

export const cancel: MissedCheckoutReminderModule['cancel'] = async () => {};
