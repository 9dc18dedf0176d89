import { formatMinutes } from '../../format';
import { useI18n } from '../../i18n';
import { Card, Text } from '../../ui';

/**
 * How long the open shift has run, as the screen's main figure. It changes with the minute
 * tick, so it is no live region: a screen reader reads it when the user reaches it.
 */
export function RunningShift({ minutes }: { minutes: number }) {
  const { t, locale } = useI18n();
  return (
    <Card>
      <Text variant="caption">{t('today.shiftRunning').toUpperCase()}</Text>
      <Text variant="figure">{formatMinutes(minutes, locale)}</Text>
    </Card>
  );
}
