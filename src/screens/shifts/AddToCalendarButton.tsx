import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ShareFileError, type ShareFileFailure } from '../../export';
import { useI18n } from '../../i18n';
import type { Shift } from '../../model';
import { useAuthStore } from '../../session';
import { Button, useTheme } from '../../ui';

const ERROR_KEY = {
  unavailable: 'export.error.unavailable',
  write: 'export.error.write',
  share: 'export.error.share',
} as const satisfies Record<ShareFileFailure, string>;

/**
 * "Add to calendar": the listed shifts as a calendar file, to the share sheet (the calendar
 * apps open it) or downloaded in the browser. No calendar permission is asked for. The writer
 * is loaded when pressed, not with the screen.
 */
export function AddToCalendarButton({ shifts }: { shifts: readonly Shift[] }) {
  const { colors, spacing, typography } = useTheme();
  const { t, locale } = useI18n();
  const siteName = useAuthStore((s) => s.me?.employee?.defaultSite?.name ?? null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ShareFileFailure | null>(null);
  const running = useRef(false);

  const onAdd = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const { exportShiftsCalendar } = await import('../../calendar');
      await exportShiftsCalendar({
        shifts,
        siteName,
        locale,
        dialogTitle: t('shifts.addToCalendar'),
      });
    } catch (error) {
      setFailure(error instanceof ShareFileError ? error.failure : 'share');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={{ gap: spacing[2] }}>
      <Button
        title={busy ? t('shifts.addingToCalendar') : t('shifts.addToCalendar')}
        accessibilityHint={t('shifts.addToCalendarHint')}
        variant="secondary"
        fullWidth
        loading={busy}
        onPress={() => {
          onAdd().catch(() => {});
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
