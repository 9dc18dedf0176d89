import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { exportThisMonth, ExportError, type ExportFailure } from '../../export';
import { useI18n } from '../../i18n';
import { useAuthStore } from '../../session';
import { Button, useTheme } from '../../ui';

const ERROR_KEY = {
  load: 'export.error.load',
  unavailable: 'export.error.unavailable',
  write: 'export.error.write',
  share: 'export.error.share',
} as const satisfies Record<ExportFailure, string>;

/** "Export this month": the month's CSV to the share sheet, or a download in the browser. */
export function ExportMonthButton() {
  const { colors, spacing, typography } = useTheme();
  const { t } = useI18n();
  const employeeName = useAuthStore((s) => s.me?.user?.name ?? '');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ExportFailure | null>(null);
  const running = useRef(false);

  const onExport = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await exportThisMonth({ t, employeeName });
    } catch (error) {
      setFailure(error instanceof ExportError ? error.failure : 'share');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={{ gap: spacing[2] }}>
      <Button
        title={busy ? t('export.exporting') : t('export.button')}
        accessibilityHint={t('export.hint')}
        variant="secondary"
        fullWidth
        loading={busy}
        onPress={() => {
          onExport().catch(() => {});
        }}
      />
      {failure ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={{ color: colors.danger, fontSize: typography.fontSize.sm }}
        >
          {t(ERROR_KEY[failure])}
        </Text>
      ) : null}
    </View>
  );
}
