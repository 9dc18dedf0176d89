import { View } from 'react-native';

import { groupClockEventsByDate, hourBankTone } from '../../clock';
import { dataStateOf, useClockEventsQuery, useHourBankQuery } from '../../data';
import { formatMinutes, friendlyDate, plusDaysLocal, todayLocal } from '../../format';
import { useI18n } from '../../i18n';
import {
  Card,
  CardHeader,
  EmptyState,
  PageContainer,
  StatCard,
  Text,
  ScreenTitle,
  makeStyles,
  useRefreshControl,
} from '../../ui';
import { ClockEventLine, LoadingState, OfflineNotice, UnavailableState } from '../common';
import { PunchesLink } from '../punches';
import { ExportMonthButton } from './ExportMonthButton';

const HISTORY_DAYS_BACK = -30;

export function HistoryScreen() {
  const styles = useStyles();
  const { t, locale } = useI18n();

  // No ticking clock here: the window follows the current time at every draw.
  const now = new Date();
  const to = todayLocal(now);
  const from = plusDaysLocal(HISTORY_DAYS_BACK, now);

  const eventsQuery = useClockEventsQuery(from, to);
  const hourBankQuery = useHourBankQuery();
  const eventsState = dataStateOf(eventsQuery);
  const hourBankState = dataStateOf(hourBankQuery);

  const groups = groupClockEventsByDate(eventsState.kind === 'ready' ? eventsState.data : []);
  const balance = hourBankQuery.data?.balanceMinutes;
  const balanceText = typeof balance === 'number' ? formatMinutes(balance, locale) : '-';
  const balanceTone = hourBankTone(typeof balance === 'number' ? balance : null);

  const refreshControl = useRefreshControl(
    eventsQuery.isRefetching || hourBankQuery.isRefetching,
    () => Promise.allSettled([eventsQuery.refetch(), hourBankQuery.refetch()]),
  );

  return (
    <PageContainer refreshControl={refreshControl}>
      <ScreenTitle>{t('history.title')}</ScreenTitle>
      <OfflineNotice states={[eventsState, hourBankState]} />

      <StatCard
        label={t('history.hourBank')}
        value={balanceText}
        tone={balanceTone}
        hint={t('history.hourBankHint')}
      />
      <ExportMonthButton />

      <Card>
        <CardHeader title={t('history.clockEvents')} description={t('history.last30Days')} />
        {eventsState.kind === 'loading' ? (
          <LoadingState />
        ) : eventsState.kind === 'unavailable' ? (
          <UnavailableState error={eventsState.error} />
        ) : groups.length === 0 ? (
          <EmptyState title={t('history.emptyTitle')} description={t('history.emptyDescription')} />
        ) : (
          groups.map((group) => (
            <View key={group.date} style={styles.day}>
              <Text variant="caption">{friendlyDate(group.date, now, locale).toUpperCase()}</Text>
              {group.events.map((event) => (
                <ClockEventLine key={String(event.id)} event={event} t={t} />
              ))}
            </View>
          ))
        )}
      </Card>
      <PunchesLink />
    </PageContainer>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  day: { gap: spacing[1], marginBottom: spacing[3] },
}));
