import { formatMinutes } from '../../format';
import { useI18n } from '../../i18n';
import { Card, Text } from '../../ui';

/**
 * How long the open shift has run, as the screen's main figure; once past the open-shift limit
 * it says since when instead of a figure that would only grow. It changes with the minute tick,
 * so it is no live region: a screen reader reads it when the user reaches it.
 */
export function RunningShift({ minutes, since }: { minutes: number | null; since: string }) {
  const { t, locale } = useI18n();
  return (
    <Card>
      <Text variant="caption">{t('today.shiftRunning').toUpperCase()}</Text>
      {minutes === null ? (
        <Text variant="heading">{t('today.openSinceShort', { when: since })}</Text>
      ) : (
        <Text variant="figure">{formatMinutes(minutes, locale)}</Text>
      )}
    </Card>
  );
}
