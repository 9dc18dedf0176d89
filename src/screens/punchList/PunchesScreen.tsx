/*
 * Shows the queued punches page by page under a header with the send button, the synchronisation
 * pill and the notice about other accounts. Mounting refreshes the punch state; a changed latest
 * row or failure there makes usePunchList read the queue again, and its rows feed both the list
 * and the clock-change check. The pill is worked out from that same punch state.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import {
  buildTimeline,
  clockChangedIds,
  syncStatus,
  useTickingNow,
  workedShifts,
  type QueueRow,
} from '../../clock';
import { useI18n } from '../../i18n';
import { OPEN_SHIFT_LIMIT_MS, refreshPunchState, usePunchState } from '../../punch';
import { useAuthStore } from '../../session';
import { Button, EmptyState, PageContainer, ScreenTitle, useTheme } from '../../ui';
import { LoadingState } from '../common';
import { OthersWaitingNotice, SyncPillButton, useSendNow } from '../punches';
import { PunchRow } from './PunchRow';
import { usePunchList } from './usePunchList';

const TABS_PATH = '/(tabs)';

const keyOf = (row: QueueRow): string => row.eventId;

/** The punches this phone holds for the signed-in employee, with their states. */
export function PunchesScreen() {
  const { t } = useI18n();
  const { colors, spacing, typography } = useTheme();
  const site = useAuthStore((s) => s.me?.employee?.defaultSite);
  const punches = usePunchState();
  const { rows, status, loadMore } = usePunchList();
  const { sending, sendNow } = useSendNow();

  useEffect(() => {
    // A failed refresh is swallowed to avoid an unhandled rejection; usePunchList reads the queue
    // by itself and reports its own error.
    refreshPunchState().catch(() => {});
  }, []);

  // One "now" for every row, so their "Today" and "Yesterday" agree with each other.
  const now = useTickingNow().getTime();
  // Pairs the phone's clock change voided, by the same count as Today's.
  const clockChanged = useMemo(
    () => clockChangedIds(workedShifts(buildTimeline([], rows), now, OPEN_SHIFT_LIMIT_MS)),
    [rows, now],
  );
  // Whatever a row draws from besides its item must be in the dependencies, or rows would keep an
  // old "now" or an old set of voided pairs.
  const renderItem = useCallback<ListRenderItem<QueueRow>>(
    ({ item }) => <PunchRow row={item} site={site} now={now} clockChanged={clockChanged} />,
    [site, now, clockChanged],
  );

  const pill = syncStatus(punches.failure, punches.pendingCount, t, punches.sending);

  // Kept as an element: a component defined in here would be a new type on each render, so the
  // header would remount and the pill would lose its busy state.
  const header = (
    <View style={{ gap: spacing[4], paddingBottom: spacing[2] }}>
      <View style={{ alignSelf: 'flex-start' }}>
        <Button
          title={t('punches.back')}
          variant="ghost"
          size="sm"
          haptic={false}
          onPress={() => (router.canGoBack() ? router.back() : router.replace(TABS_PATH))}
        />
      </View>
      <ScreenTitle>{t('punches.title')}</ScreenTitle>
      <Text style={{ fontSize: typography.fontSize.sm, color: colors['text-muted'] }}>
        {t('punches.description')}
      </Text>
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[3] }}
      >
        <Button title={t('punches.sendNow')} size="sm" loading={sending} onPress={sendNow} />
        <SyncPillButton label={pill.label} tone={pill.tone} />
      </View>
      <OthersWaitingNotice />
    </View>
  );

  let empty;
  // 'loading' comes only before the first answer; later reads go straight to 'ready' or 'error',
  // so a refresh does not bring the spinner back.
  if (status === 'loading') empty = <LoadingState />;
  else if (status === 'error') empty = <EmptyState title={t('punches.loadError')} />;
  else
    empty = (
      <EmptyState title={t('punches.emptyTitle')} description={t('punches.emptyDescription')} />
    );

  // On an error the list gets no rows even if some were read before, because ListEmptyComponent,
  // which carries the error text, is drawn only for empty data.
  return (
    <PageContainer scroll={false} gap={0}>
      <FlatList
        data={status === 'error' ? [] : rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        initialNumToRender={15}
        windowSize={7}
        style={{ flex: 1 }}
      />
    </PageContainer>
  );
}
