import { ActivityIndicator, View } from 'react-native';

import { useTickingNow } from '../../clock';
import { ApiError, offlineSinceOf, type DataState } from '../../data';
import { formatDateLocal, formatTimeLocal, todayLocal, ymd } from '../../format';
import { useI18n, type AppLocale, type Translator } from '../../i18n';
import { EmptyState, Text, makeStyles, useTheme } from '../../ui';

/** A first load under way. */
export function LoadingState() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={t('data.loading')} />
    </View>
  );
}

/**
 * Nothing to show. When the service answered with a failure, its own text says why; when it
 * could not be reached (or the phone is offline), the screen says so. Pulling down retries.
 */
export function UnavailableState({ error }: { error: unknown }) {
  const { t } = useI18n();
  const answered = error instanceof ApiError && error.message !== '';
  return (
    <EmptyState
      title={answered ? error.message : t('data.unreachableTitle')}
      description={t('data.pullToRetry')}
    />
  );
}

/** "Offline · updated 09:12" for data of today, with the date for older data. */
export function offlineNoticeText(
  since: number,
  now: number,
  t: Translator,
  locale: AppLocale,
): string {
  return ymd(since) === todayLocal(now)
    ? t('data.offlineUpdatedAt', { time: formatTimeLocal(since) })
    : t('data.offlineUpdatedOn', {
        date: formatDateLocal(since, locale, { day: '2-digit', month: 'short' }),
      });
}

/** Shown over saved data that could not be refreshed; nothing while every answer is current. */
export function OfflineNotice({ states }: { states: DataState<unknown>[] }) {
  const { t, locale } = useI18n();
  // "Today" turns into a date at midnight.
  const now = useTickingNow();
  const since = offlineSinceOf(...states);
  if (since === null) return null;
  return (
    <Text variant="small" accessibilityLiveRegion="polite">
      {offlineNoticeText(since, now.getTime(), t, locale)}
    </Text>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  loading: { paddingVertical: spacing[6], alignItems: 'center' },
}));
