import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { fetchMe, listClockEvents, type ServerClockEvent } from '../../api';
import {
  computeMinutesToday,
  greetingFor,
  lastActionLabel,
  nextActionFromLastEvent,
  pickLatest,
  syncStatus,
  useTickingNow,
} from '../../clock';
import { formatMinutes, todayLocal } from '../../format';
import { useI18n, usePreference } from '../../i18n';
import { useAuthStore } from '../../session';
import {
  Card,
  CardHeader,
  EmptyState,
  HeroButton,
  PageContainer,
  StatusPill,
  headingProps,
  useTheme,
} from '../../ui';
import { ClockEventLine } from './ClockEventLine';
import { ME_KEY, ME_STALE_TIME_MS, clockEventsKey } from './queryKeys';
import { usePushRegistration, useSiteGeofence } from './siteSteps';
import { useClockActions } from './useClockActions';

const NO_EVENTS: ServerClockEvent[] = [];

/** The first word of a name; empty when the name is missing or starts with white space. */
export function firstNameOf(name: string | null | undefined): string {
  return (name ?? '').split(/\s+/)[0] ?? '';
}

export function TodayScreen() {
  const { colors, typography } = useTheme();
  const { t, locale } = useI18n();
  const me = useAuthStore((s) => s.me);
  const setMe = useAuthStore((s) => s.setMe);
  const [remindersPreference] = usePreference('geofenceReminders');
  const remindersOn = remindersPreference === true;
  const now = useTickingNow();
  const today = todayLocal(now);

  const todayQuery = useQuery({
    queryKey: clockEventsKey(today),
    // A list answer without events is treated as an empty day.
    queryFn: async () => (await listClockEvents({ from: today, to: today })) ?? [],
  });
  const meQuery = useQuery({
    queryKey: ME_KEY,
    queryFn: async () => {
      const profile = await fetchMe();
      setMe(profile);
      return profile;
    },
    initialData: me ?? undefined,
    staleTime: ME_STALE_TIME_MS,
  });

  const { refetch: refetchTodayQuery } = todayQuery;
  const refetchToday = useCallback(() => refetchTodayQuery(), [refetchTodayQuery]);
  const actions = useClockActions(refetchToday);
  const { refreshLocalState, runSync } = actions;

  useEffect(() => {
    refreshLocalState().catch(() => {});
  }, [refreshLocalState]);

  // The listener is added once; it reads the latest flows through a ref.
  const onForeground = useRef(() => {});
  useEffect(() => {
    onForeground.current = () => {
      runSync().catch(() => {});
      refetchToday().catch(() => {});
    };
  }, [runSync, refetchToday]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onForeground.current();
    });
    return () => subscription.remove();
  }, []);

  useSiteGeofence(remindersOn, me);
  usePushRegistration(me);

  const onRefresh = useCallback(async () => {
    await Promise.allSettled([refetchToday(), runSync(), meQuery.refetch()]);
  }, [refetchToday, runSync, meQuery]);

  const events = todayQuery.data ?? NO_EVENTS;
  const latest = pickLatest(events, actions.latestLocal);
  const nextAction = nextActionFromLastEvent(latest);
  const firstName = firstNameOf(me?.user?.name);
  const greeting = greetingFor(now, t);
  const place = me?.employee?.defaultSite?.name || t('today.workplaceFallback');
  const minutes = computeMinutesToday(events, now);
  const pill = syncStatus(actions.failure, actions.pendingCount, t);
  const hasEmployee = me != null && me.employee != null;
  const checkIn = nextAction === 'CHECK_IN';

  return (
    <PageContainer
      refreshControl={
        <RefreshControl
          refreshing={todayQuery.isRefetching}
          onRefresh={() => void onRefresh()}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <View>
        <Text style={{ fontSize: typography.fontSize.sm, color: colors['text-muted'] }}>
          {firstName ? `${greeting}, ${firstName}` : greeting}
        </Text>
        <Text
          // The workplace is this screen's title.
          {...headingProps(1)}
          style={{
            fontSize: typography.fontSize['2xl'],
            fontWeight: typography.fontWeight.semibold,
            color: colors.text,
          }}
        >
          {place}
        </Text>
      </View>

      <HeroButton
        title={checkIn ? t('today.checkIn') : t('today.checkOut')}
        subtitle={lastActionLabel(latest, t)}
        variant={checkIn ? 'checkin' : 'checkout'}
        loading={actions.busy}
        disabled={!hasEmployee}
        onPress={() => void actions.onPressHero(nextAction)}
      />

      <View style={styles.captionRow}>
        <Text
          style={{
            fontSize: typography.fontSize.xs,
            fontWeight: typography.fontWeight.medium,
            letterSpacing: 0.6,
            color: colors['text-muted'],
          }}
        >
          {t('nav.today').toUpperCase()}
        </Text>
        <StatusPill label={pill.label} tone={pill.tone} announce />
      </View>

      <Card>
        <CardHeader title={t('today.workedToday')} description={formatMinutes(minutes, locale)} />
        {events.length > 0 ? (
          events.map((event) => <ClockEventLine key={String(event.id)} event={event} t={t} />)
        ) : (
          <EmptyState title={t('today.noEvents')} description={t('today.noEventsHint')} />
        )}
      </Card>

      {!hasEmployee && (
        <EmptyState
          title={t('today.notEmployeeTitle')}
          description={t('today.notEmployeeDescription')}
        />
      )}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  captionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
});
