// The preview posts no reminders (notifications exist only on the phone), so there is nothing
// to withdraw, and expo-notifications stays out of its bundle.
import type { ReminderWithdrawal } from './reminderWithdrawal.types';

export const cancelRemindersOf: ReminderWithdrawal['cancelRemindersOf'] = async () => {};
