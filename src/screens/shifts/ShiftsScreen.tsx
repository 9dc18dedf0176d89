import { RefreshControl, Text, View } from 'react-native';

import { dataStateOf, useShiftsQuery } from '../../data';
import { useI18n } from '../../i18n';
import type { Shift } from '../../model';
import {
  dayLabel,
  durationHours,
  groupShiftsByWeek,
  shiftQueryWindow,
  timeRange,
} from '../../rules';
import { Card, CardHeader, EmptyState, PageContainer, useTheme, ScreenTitle } from '../../ui';
import { LoadingState, OfflineNotice, UnavailableState } from '../common';

const NO_SHIFTS: Shift[] = [];

function ShiftRow({ shift }: { shift: Shift }) {
  const { colors, spacing, typography } = useTheme();
  const { t, locale } = useI18n();
  const times =
    shift.breakMinutes !== 0
      ? `${timeRange(shift.startsAt, shift.endsAt)} \u00b7 ${t('shifts.break', { minutes: shift.breakMinutes })}`
      : timeRange(shift.startsAt, shift.endsAt);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: spacing[3],
        paddingVertical: spacing[2],
      }}
    >
      <View style={{ flexShrink: 1, gap: 2 }}>
        <Text
          style={{
            color: colors.text,
            fontSize: typography.fontSize.sm,
            fontWeight: typography.fontWeight.medium,
          }}
        >
          {dayLabel(shift.startsAt, locale)}
        </Text>
        <Text style={{ color: colors['text-muted'], fontSize: typography.fontSize.xs }}>
          {times}
        </Text>
      </View>
      <Text
        style={{
          color: colors.text,
          fontSize: typography.fontSize.sm,
          fontWeight: typography.fontWeight.semibold,
        }}
      >
        {durationHours(shift, locale)}
      </Text>
    </View>
  );
}

export function ShiftsScreen() {
  const { colors } = useTheme();
  const { t } = useI18n();

  // Recomputed at every draw, so the first draw on a new day asks for the new window.
  const { from, to } = shiftQueryWindow();
  const query = useShiftsQuery(from, to);
  const state = dataStateOf(query);
  const weeks = groupShiftsByWeek(state.kind === 'ready' ? state.data : NO_SHIFTS);

  return (
    <PageContainer
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching}
          onRefresh={() => {
            query.refetch().catch(() => {});
          }}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <ScreenTitle>{t('shifts.title')}</ScreenTitle>
      <OfflineNotice states={[state]} />
      {state.kind === 'loading' ? (
        <LoadingState />
      ) : state.kind === 'unavailable' ? (
        <UnavailableState error={state.error} />
      ) : weeks.length === 0 ? (
        <EmptyState title={t('shifts.emptyTitle')} description={t('shifts.emptyDescription')} />
      ) : (
        weeks.map((week) => (
          <Card key={week.label}>
            <CardHeader title={week.label} />
            {week.shifts.map((shift) => (
              <ShiftRow key={String(shift.id)} shift={shift} />
            ))}
          </Card>
        ))
      )}
    </PageContainer>
  );
}
