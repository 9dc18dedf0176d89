import { View } from 'react-native';

import { groupClockEventsByDate, hourBankTone, punchLine } from '../../clock';
import { dataStateOf, useClockEventsQuery, useHourBankQuery } from '../../data';
import { formatMinutes, friendlyDate, plusDaysLocal } from '../../format';
import { useI18n } from '../../i18n';
import { usePunchState } from '../../punch';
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
// An event's local date was taken in the zone the phone had then: two days' margin either side
// finds every event whose instant lies in the window.
const ZONE_MARGIN_DAYS = 2;

/** Local midnight at the start of the day `days` from now. */
function midnightOf(days: number, now: Date): number {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function HistoryScreen() {
  const styles = useStyles();
  const { t, locale } = useI18n();

  // No ticking clock here: the window follows the current time at every draw.
  const now = new Date();
  const to = plusDaysLocal(ZONE_MARGIN_DAYS, now);
  const from = plusDaysLocal(HISTORY_DAYS_BACK - ZONE_MARGIN_DAYS, now);
  const eventsQuery = useClockEventsQuery(from, to);
  const recentRows = usePunchState((s) => s.recentRows);
  const latestLocal = usePunchState((s) => s.latestLocal);
  const hourBankQuery = useHourBankQuery();
  const eventsState = dataStateOf(eventsQuery);
  const hourBankState = dataStateOf(hourBankQuery);

  // The service's events whose instant lies in the last 30 days, whatever local date they carry,
  // in the order they were made (the phone's own by their recording order).
  const start = midnightOf(HISTORY_DAYS_BACK, now);
  const listed = punchLine(eventsState.kind === 'ready' ? eventsState.data : [], {
    rows: recentRows,
    latest: latestLocal,
  }).filter((e) => e.state === 'sent' && e.atMs >= start);
  const groups = groupClockEventsByDate(listed);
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
                <ClockEventLine key={event.key} event={event} t={t} />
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
