import { useEffect } from 'react';

import { useEmployeeKey, useShiftsQuery } from '../data';
import { cancelShiftReminders, setShiftReminders, type ShiftReminder } from '../device';
import { formatTimeLocal } from '../format';
import { translate, useI18n, usePreference, type AppLocale } from '../i18n';
import type { Shift } from '../model';
import { planShiftReminders, shiftQueryWindow, shiftReminderLead } from '../rules';
import { useAuthStore } from '../session';

/** The reminders for `shifts`, with their texts in `locale`. */
export function shiftReminders(
  shifts: readonly Shift[],
  options: {
    now: number;
    leadMinutes: number;
    employeeKey: string;
    siteName: string | null;
    locale: AppLocale;
  },
): ShiftReminder[] {
  const { employeeKey, siteName, locale } = options;
  const title = translate(locale, 'notification.shiftTitle');
  return planShiftReminders(shifts, options).map((planned) => {
    const time = formatTimeLocal(planned.startsAt);
    return {
      identifier: planned.identifier,
      shiftId: planned.shiftId,
      fireAtMs: planned.fireAtMs,
      title,
      body: translate(locale, 'notification.shiftBody', {
        site: siteName ?? translate(locale, 'today.workplaceFallback'),
        time,
      }),
      employeeKey,
    };
  });
}

/**
 * The shift reminders follow the shifts the app has fetched (the same query as the Shifts
 * tab's, so it is fetched once for both), the lead time chosen in Settings, the employee and
 * the language: each new answer sets the phone's pending reminders to match it. Off, they are
 * all withdrawn; while the list is not known, the pending ones stay as they are.
 */
export function useShiftReminders(): void {
  const [stored] = usePreference('shiftReminderMinutes');
  const leadMinutes = shiftReminderLead(stored);
  const employeeKey = useEmployeeKey();
  const siteName = useAuthStore((s) => s.me?.employee?.defaultSite?.name || null);
  const { locale } = useI18n();
  const { from, to } = shiftQueryWindow();
  const on = leadMinutes > 0 && employeeKey !== null;
  const { data: shifts, dataUpdatedAt } = useShiftsQuery(from, to, { enabled: on });

  useEffect(() => {
    if (leadMinutes === 0) {
      void cancelShiftReminders();
      return;
    }
    if (!shifts || employeeKey === null) return;
    const reminders = shiftReminders(shifts, {
      now: Date.now(),
      leadMinutes,
      employeeKey,
      siteName,
      locale,
    });
    setShiftReminders(reminders).catch((error: unknown) => {
      console.warn(
        '[notifications] could not schedule the shift reminders:',
        error instanceof Error ? error.message : String(error),
      );
    });
  }, [shifts, dataUpdatedAt, leadMinutes, employeeKey, siteName, locale]);
}
