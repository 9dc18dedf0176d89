/*
 * Draws the published shifts of the current window as one card per calendar week, with
 * pull-to-refresh and a calendar export above the cards. Each draw works out the window, queries
 * it, reduces the query to a single state and groups the shifts by week. That state then decides
 * between loading, unavailable, empty and the list.
 */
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
import {
  Card,
  CardHeader,
  EmptyState,
  ListRow,
  PageContainer,
  ScreenTitle,
  useRefreshControl,
} from '../../ui';
import { LoadingState, OfflineNotice, UnavailableState } from '../common';
import { AddToCalendarButton } from './AddToCalendarButton';

/**
 * One shared array, so draws without data pass the same reference instead of a new one each time.
 */
const NO_SHIFTS: Shift[] = [];

function ShiftRow({ shift }: { shift: Shift }) {
  const { t, locale } = useI18n();
  const times =
    shift.breakMinutes !== 0
      ? `${timeRange(shift.startsAt, shift.endsAt)} \u00b7 ${t('shifts.break', { minutes: shift.breakMinutes })}`
      : timeRange(shift.startsAt, shift.endsAt);
  return (
    <ListRow
      title={dayLabel(shift.startsAt, locale)}
      description={times}
      value={durationHours(shift, locale)}
      valueWeight="semibold"
      padded
    />
  );
}

export function ShiftsScreen() {
  const { t, locale } = useI18n();

  // Recomputed at every draw, so the first draw on a new day asks for the new window.
  const { from, to } = shiftQueryWindow();
  const query = useShiftsQuery(from, to);
  const state = dataStateOf(query);
  // While loading or after a failure the list is empty too, so weeks.length says "nothing
  // published" only once both of those states have been ruled out, as the order of the branches
  // below does.
  const shifts = state.kind === 'ready' ? state.data : NO_SHIFTS;
  const weeks = groupShiftsByWeek(shifts, locale);
  // isRefetching stays false during the first load, which has its own loading state.
  const refreshControl = useRefreshControl(query.isRefetching, () => query.refetch());

  return (
    <PageContainer refreshControl={refreshControl}>
      <ScreenTitle>{t('shifts.title')}</ScreenTitle>
      <OfflineNotice states={[state]} />
      {state.kind === 'loading' ? (
        <LoadingState />
      ) : state.kind === 'unavailable' ? (
        <UnavailableState error={state.error} />
      ) : weeks.length === 0 ? (
        <EmptyState title={t('shifts.emptyTitle')} description={t('shifts.emptyDescription')} />
      ) : (
        <>
          <AddToCalendarButton shifts={shifts} />
          {weeks.map((week) => (
            <Card key={week.key}>
              <CardHeader title={week.label} />
              {week.shifts.map((shift) => (
                <ShiftRow key={String(shift.id)} shift={shift} />
              ))}
            </Card>
          ))}
        </>
      )}
    </PageContainer>
  );
}
