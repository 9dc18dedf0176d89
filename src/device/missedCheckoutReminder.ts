// The one missed check-out reminder: scheduled on the phone, its identifier kept in the
// key-value store so that a check-out after a restart can still withdraw it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { signedInEmployee } from '../clock';
import { translateAsync } from '../i18n';
import {
  CHECK_OUT_CATEGORY_ID,
  MISSED_CHECKOUT_DEFAULT_HOURS,
  MISSED_CHECKOUT_KEY,
} from './constants';
import { reminderData } from './reminderOwner';
import type { MissedCheckoutReminderModule } from './types';

export const cancel: MissedCheckoutReminderModule['cancel'] = async () => {
  const id = await AsyncStorage.getItem(MISSED_CHECKOUT_KEY);
  if (!id) return;
  try {
    await Notifications.cancelScheduledNotificationAsync(id);
  } catch {
    // Already delivered or unknown to the platform: nothing is left to withdraw.
  }
  await AsyncStorage.removeItem(MISSED_CHECKOUT_KEY);
};

export const scheduleMissedCheckoutReminder: MissedCheckoutReminderModule['scheduleMissedCheckoutReminder'] =
  async (hours = MISSED_CHECKOUT_DEFAULT_HOURS) => {
    if (!Number.isFinite(hours) || hours <= 0) {
      throw new RangeError(`The reminder delay must be a positive number of hours, got ${hours}.`);
    }
    await cancel();
    // The reminder is the signed-in employee's: its button acts for nobody else.
    const { employeeKey } = await signedInEmployee();
    // Texts are fixed now, in the language active at check-in.
    const title = await translateAsync('notification.missedCheckoutTitle');
    const body = await translateAsync('notification.missedCheckoutBody', { hours });
    const id = await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data: await reminderData('missed_checkout', employeeKey),
        sound: 'default',
        // Its "Check out" button records the check-out it reminds of.
        categoryIdentifier: CHECK_OUT_CATEGORY_ID,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: hours * 60 * 60,
        repeats: false,
      },
    });
    try {
      await AsyncStorage.setItem(MISSED_CHECKOUT_KEY, id);
    } catch (error) {
      // A reminder nobody remembers could never be withdrawn by a check-out: take it back.
      await Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined);
      throw error;
    }
  };
