import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchHourBank, fetchMe, listClockEvents, listLeaveRequests, listShifts } from '../api';
import { todayWindow } from '../clock';
import { employeeKeyOf } from '../model';
import { profileSavedAt, useAuthStore } from '../session';
import { queryKeys, resourceKey, STALE_TIME, type EmployeeKey } from './keys';

/** The signed-in employee whose data the queries read. */
export function useEmployeeKey(): EmployeeKey {
  return useAuthStore((s) => employeeKeyOf(s.me));
}

const clockEventsQuery = (employee: EmployeeKey, from: string, to: string) => ({
  queryKey: queryKeys.clockEvents(employee, from, to),
  queryFn: () => listClockEvents({ from, to }),
});

export function useClockEventsQuery(from: string, to: string) {
  return useQuery(clockEventsQuery(useEmployeeKey(), from, to));
}

/**
 * Signed in, Today's list from the service is asked as soon as the saved data is restored,
 * not once Today is drawn: with no punch on the phone, the big button waits for it.
 */
export function prefetchTodayEvents(queryClient: QueryClient, now: number = Date.now()): void {
  const { isAuthed, me } = useAuthStore.getState();
  const employee = employeeKeyOf(me);
  if (!isAuthed || employee === null) return;
  const { from, to } = todayWindow(now);
  void queryClient.prefetchQuery(clockEventsQuery(employee, from, to));
}

export function useHourBankQuery() {
  const employee = useEmployeeKey();
  return useQuery({ queryKey: queryKeys.hourBank(employee), queryFn: () => fetchHourBank() });
}

/** `enabled: false` reads what the cache holds without fetching. */
export function useShiftsQuery(from: string, to: string, options: { enabled?: boolean } = {}) {
  const employee = useEmployeeKey();
  return useQuery({
    queryKey: queryKeys.shifts(employee, from, to),
    queryFn: () => listShifts({ from, to }),
    enabled: options.enabled ?? true,
  });
}

export function useLeaveRequestsQuery() {
  const employee = useEmployeeKey();
  return useQuery({
    queryKey: queryKeys.leaveRequests(employee),
    queryFn: () => listLeaveRequests(),
  });
}

/**
 * The signed-in user's profile. Each answer is stored with the session, so the next start
 * knows it without a connection. A profile restored from the phone counts as old, so it is
 * fetched again at start; the one sign-in just gave counts as fresh.
 */
export function useProfileQuery() {
  const me = useAuthStore((s) => s.me);
  const setMe = useAuthStore((s) => s.setMe);
  return useQuery({
    queryKey: queryKeys.me(),
    queryFn: async () => {
      const session = useAuthStore.getState().token;
      const profile = await fetchMe();
      // An answer that arrives after a sign-out (or another sign-in) is no one's profile now.
      if (useAuthStore.getState().token === session) setMe(profile);
      return profile;
    },
    initialData: me ?? undefined,
    initialDataUpdatedAt: profileSavedAt,
    staleTime: STALE_TIME.PROFILE,
  });
}

/**
 * After the service acknowledged punches: today's list, the history and the hour bank are
 * fetched again. Started, never awaited: offline, a refetch waits for the connection, and
 * nothing the user does may wait with it.
 */
export function refreshClockData(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: resourceKey('clock-events') });
  void queryClient.invalidateQueries({ queryKey: resourceKey('hour-bank') });
}

/** After a new leave request: the list is fetched again (started, not awaited). */
export function useRefreshLeaveRequests(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: resourceKey('leave-requests') });
  }, [queryClient]);
}
