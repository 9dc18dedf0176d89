// Withdrawing an employee's reminders at their sign-out. The preview posts none (reminderWithdrawal.web.ts).
import * as Notifications from 'expo-notifications';

import type { ReminderWithdrawal } from './reminderWithdrawal.types';

/**
 * Withdraws every reminder of `employeeKey`: those scheduled and not yet shown, and those in
 * the tray (the user's sign-out). Failures are quiet: a reminder left behind cannot act, as
 * its key no longer matches anyone signed in.
 */
export const cancelRemindersOf: ReminderWithdrawal['cancelRemindersOf'] = async (employeeKey) => {
  const mine = (data: unknown): boolean =>
    typeof data === 'object' &&
    data !== null &&
    (data as { employeeKey?: unknown }).employeeKey === employeeKey;
  try {
    for (const request of await Notifications.getAllScheduledNotificationsAsync()) {
      if (mine(request.content.data)) {
        await Notifications.cancelScheduledNotificationAsync(request.identifier).catch(
          () => undefined,
        );
      }
    }
    for (const shown of await Notifications.getPresentedNotificationsAsync()) {
      if (mine(shown.request.content.data)) {
        await Notifications.dismissNotificationAsync(shown.request.identifier).catch(
          () => undefined,
        );
      }
    }
  } catch (error) {
    console.warn(
      '[notifications] could not withdraw the reminders:',
      error instanceof Error ? error.message : String(error),
    );
  }
};
