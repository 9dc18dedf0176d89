// What the phone knows of the signed-in employee's clock, read outside any screen: for the
// pictures drawn away from the app (the home-screen widget, the launcher shortcuts), which
// follow every change that moves them.
import { matchQuery, type QueryClient } from '@tanstack/react-query';

import { todayWindow, type QueueRow } from '../clock';
import { queryKeys, resourceKey } from '../data';
import { subscribePreference } from '../i18n';
import { employeeKeyOf, type MeProfile, type ServerClockEvent } from '../model';
import { useAuthStore } from '../session';
import { usePunchState } from './punchState';

export interface ClockView {
  signedIn: boolean;
  me: MeProfile | null;
  /** The events Today reads from the service, as last listed; empty when none are cached. */
  serverEvents: readonly ServerClockEvent[];
  latestLocal: QueueRow | null;
  /** The phone's punches of the last days, in recording order. */
  recentRows: readonly QueueRow[];
  pendingCount: number;
}

export function readClockView(queryClient: QueryClient, now: Date = new Date()): ClockView {
  const { from, to } = todayWindow(now);
  const { isAuthed, me } = useAuthStore.getState();
  const { latestLocal, recentRows, pendingCount } = usePunchState.getState();
  const serverEvents =
    queryClient.getQueryData<ServerClockEvent[]>(
      queryKeys.clockEvents(employeeKeyOf(me), from, to),
    ) ?? [];
  return { signedIn: isAuthed, me, serverEvents, latestLocal, recentRows, pendingCount };
}

// Changes close together (a punch, then its synchronisation) are told once.
const SETTLE_MS = 300;

/**
 * Calls `onChange` at once, then (once, shortly after) whenever the session, the profile, the
 * queued punches, today's list from the service or the language change. Returns the
 * unsubscribe.
 */
export function subscribeClockView(queryClient: QueryClient, onChange: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const changed = () => {
    clearTimeout(timer);
    timer = setTimeout(onChange, SETTLE_MS);
  };
  const stops = [
    useAuthStore.subscribe((s, before) => {
      if (s.isAuthed !== before.isAuthed || s.me !== before.me) changed();
    }),
    usePunchState.subscribe((s, before) => {
      if (
        s.loaded !== before.loaded ||
        s.pendingCount !== before.pendingCount ||
        s.latestLocal?.eventId !== before.latestLocal?.eventId ||
        s.recentRows !== before.recentRows
      ) {
        changed();
      }
    }),
    // After a synchronisation, or a punch made on another phone.
    queryClient.getQueryCache().subscribe((event) => {
      if (
        event.type === 'updated' &&
        event.action.type === 'success' &&
        matchQuery({ queryKey: resourceKey('clock-events') }, event.query)
      ) {
        changed();
      }
    }),
    subscribePreference('language', changed),
  ];
  onChange();
  return () => {
    clearTimeout(timer);
    for (const stop of stops) stop();
  };
}
