import { Text } from 'react-native';

import { formatMinutes } from '../../format';
import { useI18n } from '../../i18n';
import { Card, useTheme } from '../../ui';

/**
 * How long the open shift has run, as the screen's main figure. It changes with the minute
 * tick, so it is no live region: a screen reader reads it when the user reaches it.
 */
export function RunningShift({ minutes }: { minutes: number }) {
  const { colors, typography } = useTheme();
  const { t, locale } = useI18n();
  return (
    <Card>
      <Text
        style={{
          fontSize: typography.fontSize.xs,
          fontWeight: typography.fontWeight.medium,
          letterSpacing: 0.6,
          color: colors['text-muted'],
        }}
      >
        {t('today.shiftRunning').toUpperCase()}
      </Text>
      <Text
        style={{
          fontSize: typography.fontSize['3xl'],
          fontWeight: typography.fontWeight.semibold,
          color: colors.primary,
        }}
      >
        {formatMinutes(minutes, locale)}
      </Text>
    </Card>
  );
}
