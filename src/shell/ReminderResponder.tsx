import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { useRootNavigationState, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { registerReminderCategories, subscribeNotificationAnswers } from '../device';
import { useI18n } from '../i18n';
import { answerReminder } from '../reminderActions';
import { SIGN_IN_PATH, TABS_PATH } from './gateRule';

/**
 * The reminders' buttons, in the language shown (set at start and at every change of it), and
 * the answers to notifications, also the one that started the app. Answers wait until the
 * navigator can move and the saved data is back, so the punch is judged on what Today shows.
 * It draws nothing.
 */
export function ReminderResponder() {
  const { locale } = useI18n();
  const queryClient = useQueryClient();
  const router = useRouter();
  const navReady = useRootNavigationState()?.key != null;
  const restoring = useIsRestoring();

  useEffect(() => {
    registerReminderCategories(locale).catch((error: unknown) => {
      // Without them the reminders still show; only their buttons are missing.
      console.warn(
        '[notifications] could not set the reminder buttons:',
        error instanceof Error ? error.message : String(error),
      );
    });
  }, [locale]);

  useEffect(() => {
    if (!navReady || restoring) return;
    return subscribeNotificationAnswers((answer) => {
      void answerReminder(answer, {
        queryClient,
        openToday: () => router.navigate(TABS_PATH),
        openSignIn: () => router.replace(SIGN_IN_PATH),
      });
    });
  }, [navReady, restoring, queryClient, router]);

  return null;
}
