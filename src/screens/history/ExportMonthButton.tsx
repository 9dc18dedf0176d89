import { useI18n } from '../../i18n';
import { useAuthStore } from '../../session';
import { FILE_FAILURE_KEY, FileActionButton, fileFailureOf } from '../common';

const loadExport = () => import('../../export');

/**
 * "Export this month": the month's CSV to the share sheet, or a download in the browser. The
 * export's code is loaded when pressed, not with the screen.
 */
export function ExportMonthButton() {
  const { t } = useI18n();
  const employeeName = useAuthStore((s) => s.me?.user?.name ?? '');
  return (
    <FileActionButton
      title={t('export.button')}
      busyTitle={t('export.exporting')}
      hint={t('export.hint')}
      prepare={loadExport}
      run={async () => {
        const { exportThisMonth } = await loadExport();
        await exportThisMonth({ t, employeeName });
      }}
      failureOf={fileFailureOf}
      failureText={(failure) => t(FILE_FAILURE_KEY[failure])}
    />
  );
}
