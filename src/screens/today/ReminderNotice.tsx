import { Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { usePunchState } from '../../punch';
import { dismissReminderNotice, useReminderNotice } from '../../reminderNotice';
import { Button, Card, useTheme } from '../../ui';

/**
 * Says that a reminder's button recorded nothing because the latest event already matched.
 * Gone once dismissed, or as soon as a newer punch is queued.
 */
export function ReminderNotice() {
  const { colors, spacing, typography } = useTheme();
  const { t } = useI18n();
  const notice = useReminderNotice((s) => s.notice);
  const latestEventId = usePunchState((s) => s.latestLocal?.eventId ?? null);
  if (!notice || notice.latestEventId !== latestEventId) return null;
  return (
    <Card>
      <View style={{ gap: spacing[3] }}>
        <Text
          role="status"
          accessibilityLiveRegion="polite"
          style={{ color: colors.text, fontSize: typography.fontSize.sm }}
        >
          {notice.type === 'CHECK_IN' ? t('today.alreadyCheckedIn') : t('today.alreadyCheckedOut')}
        </Text>
        <Button
          title={t('today.dismissNotice')}
          variant="secondary"
          size="sm"
          onPress={dismissReminderNotice}
        />
      </View>
    </Card>
  );
}
