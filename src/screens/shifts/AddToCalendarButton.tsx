import { useI18n } from '../../i18n';
import type { Shift } from '../../model';
import { useAuthStore } from '../../session';
import { FILE_FAILURE_KEY, FileActionButton, fileFailureOf } from '../common';

/**
 * "Add to calendar": the listed shifts as a calendar file, to the share sheet (the calendar
 * apps open it) or downloaded in the browser. No calendar permission is asked for. The writer
 * is loaded when pressed, not with the screen.
 */
export function AddToCalendarButton({ shifts }: { shifts: readonly Shift[] }) {
  const { t, locale } = useI18n();
  const siteName = useAuthStore((s) => s.me?.employee?.defaultSite?.name ?? null);
  return (
    <FileActionButton
      title={t('shifts.addToCalendar')}
      busyTitle={t('shifts.addingToCalendar')}
      hint={t('shifts.addToCalendarHint')}
      run={async () => {
        const { exportShiftsCalendar } = await import('../../calendar');
        await exportShiftsCalendar({
          shifts,
          siteName,
          locale,
          dialogTitle: t('shifts.addToCalendar'),
        });
      }}
      failureOf={fileFailureOf}
      failureText={(failure) => t(FILE_FAILURE_KEY[failure])}
    />
  );
}
