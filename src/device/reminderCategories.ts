// The reminders' notification categories: the entry reminder offers "Check in", the exit and
// missed check-out reminders "Check out". Both buttons bring the app forward: an action that
// does not is not delivered to a closed app on Android, and the result belongs on Today.
import type { TranslationKey, Translator } from '../i18n';
import {
  CHECK_IN_ACTION_ID,
  CHECK_IN_CATEGORY_ID,
  CHECK_OUT_ACTION_ID,
  CHECK_OUT_CATEGORY_ID,
} from './constants';

export interface ReminderCategory {
  identifier: string;
  actions: {
    identifier: string;
    buttonTitle: string;
    options: { opensAppToForeground: true };
  }[];
}

const CATEGORIES: readonly { identifier: string; action: string; titleKey: TranslationKey }[] = [
  {
    identifier: CHECK_IN_CATEGORY_ID,
    action: CHECK_IN_ACTION_ID,
    titleKey: 'notification.actionCheckIn',
  },
  {
    identifier: CHECK_OUT_CATEGORY_ID,
    action: CHECK_OUT_ACTION_ID,
    titleKey: 'notification.actionCheckOut',
  },
];

export function reminderCategories(t: Translator): ReminderCategory[] {
  return CATEGORIES.map(({ identifier, action, titleKey }) => ({
    identifier,
    actions: [
      { identifier: action, buttonTitle: t(titleKey), options: { opensAppToForeground: true } },
    ],
  }));
}
