import { View } from 'react-native';

import { clockOffNotice, useServiceClock } from '../../data';
import { formatClockOffset } from '../../format';
import { useI18n } from '../../i18n';
import { Card, Text, useTheme } from '../../ui';

/**
 * Says that the phone's clock is off from the service's, read from the service's answers, and
 * how to set it right. Punches keep carrying the phone's own time.
 */
export function ClockOffNotice() {
  const { spacing } = useTheme();
  const { t, locale } = useI18n();
  const offset = clockOffNotice(useServiceClock((s) => s.offsetMs));
  if (offset === null) return null;
  return (
    <Card>
      <View style={{ gap: spacing[1] }}>
        <Text role="status" accessibilityLiveRegion="polite">
          {t('today.clockOff', { amount: formatClockOffset(offset, locale) })}
        </Text>
        <Text variant="muted">{t('today.clockOffFix')}</Text>
      </View>
    </Card>
  );
}
