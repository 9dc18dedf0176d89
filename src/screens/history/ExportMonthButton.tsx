import { exportThisMonth, ExportError } from '../../export';
import { useI18n } from '../../i18n';
import { useAuthStore } from '../../session';
import { FILE_FAILURE_KEY, FileActionButton } from '../common';

/** "Export this month": the month's CSV to the share sheet, or a download in the browser. */
export function ExportMonthButton() {
  const { t } = useI18n();
  const employeeName = useAuthStore((s) => s.me?.user?.name ?? '');
  return (
    <FileActionButton
      title={t('export.button')}
      busyTitle={t('export.exporting')}
      hint={t('export.hint')}
      run={() => exportThisMonth({ t, employeeName })}
      failureOf={(error) => (error instanceof ExportError ? error.failure : 'share')}
      failureText={(failure) => t(FILE_FAILURE_KEY[failure])}
    />
  );
}
