// The web preview posts no notifications, so there are no buttons to offer and no answers.
import type { NotificationActionsModule } from './types';

export const registerReminderCategories: NotificationActionsModule['registerReminderCategories'] =
  async () => {};

export const subscribeNotificationAnswers: NotificationActionsModule['subscribeNotificationAnswers'] =
  () => () => {};

export const dismissNotification: NotificationActionsModule['dismissNotification'] = async () => {};
