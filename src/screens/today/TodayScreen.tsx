import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, View } from 'react-native';

import {
  entriesOfToday,
  greetingFor,
  lastActionLabel,
  lastOf,
  minutesOnDate,
  nextActionFromLastEvent,
  openShiftOf,
  syncStatus,
  todayWindow,
  useTickingNow,
} from '../../clock';
import { dataStateOf, useClockEventsQuery, useProfileQuery } from '../../data';
import { formatMinutes, formatSince, todayLocal } from '../../format';
import { useI18n } from '../../i18n';
import type { ServerClockEvent } from '../../model';
import {
  recordPunch,
  refreshPunchState,
  syncPunches,
  usePunchState,
  workedTimeOf,
} from '../../punch';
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
import { ClockOffNotice } from './ClockOffNotice';
import { OpenShiftNotice } from './OpenShiftNotice';
import { RunningShift } from './RunningShift';
import { OthersWaitingNotice, PunchesLink, SyncPillButton } from '../punches';
import { QueueNotices } from './QueueNotices';
import { ReminderNotice } from './ReminderNotice';
import { SitePositionLine } from './SitePositionLine';

const NO_EVENTS: ServerClockEvent[] = [];
const NOT_EMPLOYEE_NOTICE_ID = 'today-not-employee';

/** Why the button cannot be pressed: the account is not linked to an employee. */
function NotEmployeeNotice() {
  const { t } = useI18n();
  const styles = useStyles();
  return (
    <Card nativeID={NOT_EMPLOYEE_NOTICE_ID} style={styles.notice}>
      <Text variant="label">{t('today.notEmployeeTitle')}</Text>
      <Text variant="muted">{t('today.notEmployeeDescription')}</Text>
    </Card>
  );
}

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

  // The last days too: a shift left open, here or on another phone, is known from the service.
  const window = todayWindow(now);
  const todayQuery = useClockEventsQuery(window.from, window.to);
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
  // One count for the button, the figures and the list: the service's events and the phone's
  // punches, in the order they were made.
  const { line, shifts } = workedTimeOf(
    events,
    { rows: punches.recentRows, latest: punches.latestLocal },
    now,
  );
  const latest = lastOf(line);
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
  const minutes = minutesOnDate(shifts, today);
  const open = openShiftOf(shifts, now);
  const openSince = open ? formatSince(open.since.atMs, now, locale) : '';
  const todays = entriesOfToday(line, now);
  const pill = syncStatus(punches.failure, punches.pendingCount, t, punches.sending);
  const hasEmployee = me != null && me.employee != null;
  // Only a profile that says so: with none known yet, nothing claims the account unlinked.
  const unlinked = me != null && me.employee == null;
  const checkIn = nextAction === 'CHECK_IN';

  let listState = null;
  if (todayState.kind === 'loading' && todays.length === 0) listState = <LoadingState />;
  else if (todayState.kind === 'unavailable') {
    listState = <UnavailableState error={todayState.error} />;
  } else if (todayState.kind === 'ready' && todays.length === 0 && checkIn) {
    // Never beside a "Check out" button: a shift open since an earlier day says so above.
    // Without an employee there is no button to tap: the notice beside it says why.
    listState = (
      <EmptyState
        title={t('today.noEvents')}
        description={unlinked ? undefined : t('today.noEventsHint')}
      />
    );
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
        <SitePositionLine site={me?.employee?.defaultSite} />
      </View>

      <HeroButton
        title={checkIn ? t('today.checkIn') : t('today.checkOut')}
        subtitle={lastActionLabel(latest, t)}
        variant={unlinked ? 'disabled' : checkIn ? 'checkin' : 'checkout'}
        loading={punches.recording || actionUnknown}
        disabled={!hasEmployee || queueBroken}
        // The reason it cannot be pressed is read with it.
        aria-describedby={unlinked ? NOT_EMPLOYEE_NOTICE_ID : undefined}
        accessibilityHint={unlinked ? t('today.notEmployeeTitle') : undefined}
        onPress={() => void onPressHero()}
      />
      {unlinked && <NotEmployeeNotice />}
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
      <ClockOffNotice />
      {open?.earlierDay && (
        <OpenShiftNotice
          since={openSince}
          onCheckOut={() => void onPressHero()}
          disabled={!hasEmployee || queueBroken}
          busy={punches.recording || actionUnknown}
        />
      )}

      {open && <RunningShift minutes={open.minutes} since={openSince} />}

      <View style={styles.captionRow}>
        <Text variant="caption">{t('nav.today').toUpperCase()}</Text>
        <SyncPillButton label={pill.label} tone={pill.tone} />
      </View>
      <OthersWaitingNotice />

      <Card>
        <CardHeader title={t('today.workedToday')} description={formatMinutes(minutes, locale)} />
        <OfflineNotice states={[todayState]} />
        {listState}
        {todays.map((entry) => (
          <ClockEventLine key={entry.key} event={entry} t={t} waiting={entry.state === 'waiting'} />
        ))}
      </Card>
      <PunchesLink />
    </PageContainer>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  notice: { gap: spacing[1] },
  captionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
}));
