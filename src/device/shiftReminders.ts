// The shift reminders on the phone: local notifications on a date trigger, one per shift. The
// pending ones are read back from the platform's own list, so nothing needs remembering and a
// reminder left from an earlier run is still found and withdrawn.
import * as Notifications from 'expo-notifications';

import { translateAsync } from '../i18n';
import { CHECK_IN_CATEGORY_ID, SHIFT_CHANNEL_ID, SHIFT_REMINDER_KIND } from './constants';
import { reminderData } from './reminderOwner';
import type { ShiftReminder, ShiftRemindersModule } from './types';

// One change at a time, in call order: a reschedule and a sign-out must not interleave.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

interface Pending {
  identifier: string;
  title: unknown;
  body: unknown;
  data: Record<string, unknown>;
}

async function pendingShiftReminders(): Promise<Pending[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all
    .map(({ identifier, content }) => ({
      identifier,
      title: content.title,
      body: content.body,
      data: (content.data ?? {}) as Record<string, unknown>,
    }))
    .filter((p) => p.data.kind === SHIFT_REMINDER_KIND);
}

const unchanged = (p: Pending, r: ShiftReminder): boolean =>
  p.title === r.title &&
  p.body === r.body &&
  p.data.fireAt === r.fireAtMs &&
  p.data.employeeKey === r.employeeKey;

async function withdraw(identifier: string): Promise<void> {
  try {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  } catch {
    // Already delivered or unknown to the platform.
  }
}

export const setShiftReminders: ShiftRemindersModule['setShiftReminders'] = (reminders) =>
  inTurn(async () => {
    const pending = await pendingShiftReminders();
    const wanted = new Map(reminders.map((r) => [r.identifier, r]));
    for (const p of pending) {
      const r = wanted.get(p.identifier);
      if (r && unchanged(p, r)) wanted.delete(p.identifier);
      else if (!r) await withdraw(p.identifier);
    }
    if (wanted.size === 0) return;
    await Notifications.setNotificationChannelAsync(SHIFT_CHANNEL_ID, {
      // Named as its switch in Settings.
      name: await translateAsync('settings.shiftReminders'),
      description: await translateAsync('notification.shiftChannelDescription'),
      importance: Notifications.AndroidImportance.HIGH,
    });
    for (const r of wanted.values()) {
      await Notifications.scheduleNotificationAsync({
        identifier: r.identifier,
        content: {
          title: r.title,
          body: r.body,
          // Whose it is and that this install posted it, as every reminder of the app.
          data: await reminderData(SHIFT_REMINDER_KIND, r.employeeKey, {
            shiftId: r.shiftId,
            fireAt: r.fireAtMs,
          }),
          sound: 'default',
          // The same "Check in" button as the site's arrival reminder.
          categoryIdentifier: CHECK_IN_CATEGORY_ID,
        },
        // The date trigger as it is: without the exact-alarm permission, which the app never
        // asks for (Android 14 denies it to new installs), Android may post it a few minutes late.
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: r.fireAtMs,
          channelId: SHIFT_CHANNEL_ID,
        },
      });
    }
  });

export const cancelShiftReminders: ShiftRemindersModule['cancelShiftReminders'] = () =>
  inTurn(async () => {
    try {
      for (const p of await pendingShiftReminders()) await withdraw(p.identifier);
    } catch {
      // Nothing could be listed: nothing more can be done from here.
    }
  });
