import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, View } from 'react-native';

import {
  computeMinutesToday,
  greetingFor,
  lastActionLabel,
  nextActionFromLastEvent,
  pickLatest,
  runningShiftMinutes,
  syncStatus,
  useTickingNow,
} from '../../clock';
import { dataStateOf, useClockEventsQuery, useProfileQuery } from '../../data';
import { formatMinutes, todayLocal } from '../../format';
import { useI18n } from '../../i18n';
import type { ServerClockEvent } from '../../model';
import { recordPunch, refreshPunchState, syncPunches, usePunchState } from '../../punch';
import { useAuthStore } from '../../session';
import {
  Card,
  CardHeader,
  EmptyState,
  HeroButton,
  PageContainer,
  Text,
  headingProps,
  makeStyles,
  playHaptic,
  useRefreshControl,
} from '../../ui';
import { ClockEventLine, LoadingState, OfflineNotice, UnavailableState } from '../common';
import { RunningShift } from './RunningShift';
import { OthersWaitingNotice, PunchesLink, SyncPillButton } from '../punches';
import { QueueNotices } from './QueueNotices';
import { ReminderNotice } from './ReminderNotice';

const NO_EVENTS: ServerClockEvent[] = [];

/** The first word of a name; empty when the name is missing or starts with white space. */
export function firstNameOf(name: string | null | undefined): string {
  return (name ?? '').split(/\s+/)[0] ?? '';
}

export function TodayScreen() {
  const styles = useStyles();
  const { t, locale } = useI18n();
  const queryClient = useQueryClient();
  const me = useAuthStore((s) => s.me);
  const now = useTickingNow();
  const today = todayLocal(now);

  const todayQuery = useClockEventsQuery(today, today);
  const todayState = dataStateOf(todayQuery);
  const meQuery = useProfileQuery();
  const punches = usePunchState();

  const { refetch: refetchTodayQuery } = todayQuery;
  // Started, never awaited by an action: offline, a refetch waits for the connection.
  const refetchToday = useCallback(() => {
    refetchTodayQuery().catch(() => {});
  }, [refetchTodayQuery]);

  useEffect(() => {
    refreshPunchState().catch(() => {});
  }, []);

  // The listener is added once; it reads the latest flows through a ref.
  const onForeground = useRef(() => {});
  useEffect(() => {
    onForeground.current = () => {
      syncPunches(queryClient).catch(() => {});
      refetchToday();
    };
  }, [queryClient, refetchToday]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onForeground.current();
    });
    return () => subscription.remove();
  }, []);

  const onRefresh = useCallback(async () => {
    await Promise.allSettled([todayQuery.refetch(), syncPunches(queryClient), meQuery.refetch()]);
  }, [todayQuery, queryClient, meQuery]);
  const refreshControl = useRefreshControl(todayQuery.isRefetching, onRefresh);

  const events = todayState.kind === 'ready' ? todayState.data : NO_EVENTS;
  const latest = pickLatest(events, punches.latestLocal);
  const nextAction = nextActionFromLastEvent(latest);
  // Guessing would offer a second check-in in a row: until the queue has been read, and while
  // today's list loads with nothing saved and nothing queued, the button waits.
  // A queue that cannot be opened is said below, with a retry: no spinner that never ends.
  const queueBroken = punches.queueError !== null && !punches.loaded;
  const actionUnknown =
    !queueBroken &&
    (!punches.loaded || (todayState.kind === 'loading' && punches.latestLocal === null));

  const onPressHero = async () => {
    try {
      const recorded = await recordPunch(nextAction, queryClient);
      if (recorded === null) return;
      // Stored on the phone: a success, whatever the synchronisation that follows gives.
      playHaptic('success');
      void recorded.delivery.then((result) => {
        if (result?.acked === 0) refetchToday();
      });
    } catch {
      // Nothing was stored; the punch state says why, and the button is offered again.
      playHaptic('error');
    }
  };

  const firstName = firstNameOf(me?.user?.name);
  const greeting = greetingFor(now, t);
  const place = me?.employee?.defaultSite?.name || t('today.workplaceFallback');
  const minutes = computeMinutesToday(events, now);
  const shiftMinutes = runningShiftMinutes(latest, now);
  const pill = syncStatus(punches.failure, punches.pendingCount, t, punches.sending);
  const hasEmployee = me != null && me.employee != null;
  const checkIn = nextAction === 'CHECK_IN';

  let list;
  if (todayState.kind === 'loading') list = <LoadingState />;
  else if (todayState.kind === 'unavailable') list = <UnavailableState error={todayState.error} />;
  else if (events.length === 0) {
    list = <EmptyState title={t('today.noEvents')} description={t('today.noEventsHint')} />;
  } else {
    list = events.map((event) => <ClockEventLine key={String(event.id)} event={event} t={t} />);
  }

  return (
    <PageContainer refreshControl={refreshControl}>
      <View>
        <Text variant="muted">{firstName ? `${greeting}, ${firstName}` : greeting}</Text>
        <Text
          // The workplace is this screen's title.
          {...headingProps(1)}
          variant="title"
        >
          {place}
        </Text>
      </View>

      <HeroButton
        title={checkIn ? t('today.checkIn') : t('today.checkOut')}
        subtitle={lastActionLabel(latest, t)}
        variant={checkIn ? 'checkin' : 'checkout'}
        loading={punches.recording || actionUnknown}
        disabled={!hasEmployee || queueBroken}
        onPress={() => void onPressHero()}
      />
      {/* Without a readable profile the button cannot offer anything: say why. */}
      {me == null && !meQuery.isFetching && (
        <Text variant="muted" role="status">
          {t('today.profileUnreadable')}
        </Text>
      )}
      {punches.saveFailure !== null && (
        <Text color="danger" role="alert">
          {punches.saveFailure}
        </Text>
      )}
      <QueueNotices />
      <ReminderNotice />

      {shiftMinutes !== null && <RunningShift minutes={shiftMinutes} />}

      <View style={styles.captionRow}>
        <Text variant="caption">{t('nav.today').toUpperCase()}</Text>
        <SyncPillButton label={pill.label} tone={pill.tone} />
      </View>
      <OthersWaitingNotice />

      <Card>
        <CardHeader title={t('today.workedToday')} description={formatMinutes(minutes, locale)} />
        <OfflineNotice states={[todayState]} />
        {list}
      </Card>
      <PunchesLink />

      {/* Only a profile that says so: with none known yet, nothing claims the account unlinked. */}
      {me != null && me.employee == null && (
        <EmptyState
          title={t('today.notEmployeeTitle')}
          description={t('today.notEmployeeDescription')}
        />
      )}
    </PageContainer>
  );
}

const useStyles = makeStyles(() => ({
  captionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
}));
