// The reminders' action buttons and the user's answers to notifications, on the phone.
import * as Notifications from 'expo-notifications';

import { translate } from '../i18n';
import { reminderCategories } from './reminderCategories';
import type { NotificationActionsModule, NotificationAnswer } from './types';

function answerOf(response: Notifications.NotificationResponse): NotificationAnswer {
  const { request } = response.notification;
  const data = request.content.data;
  return {
    notificationId: request.identifier,
    actionId:
      response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? null
        : response.actionIdentifier,
    data: typeof data === 'object' && data !== null ? data : {},
  };
}

// The platform keeps the latest response for an app that was not listening yet (it was
// closed and the response started it). Once heard it is let go, so that a later subscription
// does not answer it again.
function forgetKeptResponse(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Nothing kept, or nothing to clear on this platform.
  }
}

function takeKeptResponse(): Notifications.NotificationResponse | null {
  try {
    const response = Notifications.getLastNotificationResponse();
    if (response) forgetKeptResponse();
    return response;
  } catch {
    return null;
  }
}

export const registerReminderCategories: NotificationActionsModule['registerReminderCategories'] =
  async (locale) => {
    const t = (key: Parameters<typeof translate>[1]) => translate(locale, key);
    for (const category of reminderCategories(t)) {
      await Notifications.setNotificationCategoryAsync(category.identifier, category.actions);
    }
  };

export const subscribeNotificationAnswers: NotificationActionsModule['subscribeNotificationAnswers'] =
  (listener) => {
    // Listen first, so an answer that comes while the kept one is read is not missed; the
    // same answer may then arrive twice, and the caller tells repeats apart.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      forgetKeptResponse();
      listener(answerOf(response));
    });
    const kept = takeKeptResponse();
    if (kept) listener(answerOf(kept));
    return () => subscription.remove();
  };

export const dismissNotification: NotificationActionsModule['dismissNotification'] = async (id) => {
  try {
    await Notifications.dismissNotificationAsync(id);
  } catch {
    // Already gone from the tray.
  }
};
