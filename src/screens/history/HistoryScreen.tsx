import { useQuery } from '@tanstack/react-query';
import { RefreshControl, Text, View } from 'react-native';

import { fetchHourBank, listClockEvents } from '../../api';
import { groupClockEventsByDate, hourBankTone } from '../../clock';
import { formatMinutes, friendlyDate, plusDaysLocal, todayLocal } from '../../format';
import { useI18n } from '../../i18n';
import {
  Card,
  CardHeader,
  EmptyState,
  PageContainer,
  StatCard,
  useTheme,
  ScreenTitle,
} from '../../ui';
import { ClockEventLine, HOUR_BANK_KEY, clockEventsKey } from '../today';

const HISTORY_DAYS_BACK = -30;

export function HistoryScreen() {
  const { colors, typography, spacing } = useTheme();
  const { t, locale } = useI18n();

  // No ticking clock here: the window follows the current time at every draw.
  const now = new Date();
  const to = todayLocal(now);
  const from = plusDaysLocal(HISTORY_DAYS_BACK, now);

  const eventsQuery = useQuery({
    queryKey: clockEventsKey(from, to),
    queryFn: async () => (await listClockEvents({ from, to })) ?? [],
  });
  const hourBankQuery = useQuery({ queryKey: HOUR_BANK_KEY, queryFn: () => fetchHourBank() });

  const groups = groupClockEventsByDate(eventsQuery.data ?? []);
  const balance = hourBankQuery.data?.balanceMinutes;
  const balanceText = typeof balance === 'number' ? formatMinutes(balance, locale) : '-';
  const balanceTone = hourBankTone(typeof balance === 'number' ? balance : null);

  const onRefresh = () => {
    eventsQuery.refetch().catch(() => {});
    hourBankQuery.refetch().catch(() => {});
  };

  const labelStyle = {
    fontSize: typography.fontSize.xs,
    fontWeight: typography.fontWeight.medium,
    letterSpacing: 0.6,
    color: colors['text-muted'],
  };

  return (
    <PageContainer
      refreshControl={
        <RefreshControl
          refreshing={eventsQuery.isRefetching || hourBankQuery.isRefetching}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <ScreenTitle>{t('history.title')}</ScreenTitle>

      <StatCard
        label={t('history.hourBank')}
        value={balanceText}
        tone={balanceTone}
        hint={t('history.hourBankHint')}
      />

      <Card>
        <CardHeader title={t('history.clockEvents')} description={t('history.last30Days')} />
        {groups.length === 0 ? (
          <EmptyState title={t('history.emptyTitle')} description={t('history.emptyDescription')} />
        ) : (
          groups.map((group) => (
            <View key={group.date} style={{ gap: spacing[1], marginBottom: spacing[3] }}>
              <Text style={labelStyle}>{friendlyDate(group.date, now, locale).toUpperCase()}</Text>
              {group.events.map((event) => (
                <ClockEventLine key={String(event.id)} event={event} t={t} />
              ))}
            </View>
          ))
        )}
      </Card>
    </PageContainer>
  );
}
