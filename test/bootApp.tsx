/**
 * bootApp(): one run of the app's process, for tests of what survives a restart. A new run
 * starts with the process's memory empty (the session store, a new query cache, the punch
 * state) over the same phone: the secure store, the key-value store with the saved cache and
 * profile, the SQLite file and the platform fakes keep what the previous run left. Start-up
 * (the background tasks, the connection wiring) runs once, when this file is loaded. Screens
 * render inside the app's providers with the saved cache and the signed-in session's effects,
 * without the router.
 *
 *     const first = await bootApp();
 *     first.connect(service);
 *     await first.signIn(service.newCode());
 *     first.render('Today');
 *     first.stop();
 *     const second = await bootApp();   // the restart
 *     await second.restoreSession();
 */
import { QueryClient } from '@tanstack/react-query';
import { cleanup, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../src/shell/startup';
import { configureApi, redeem } from '../src/api';
import { createAppQueryClient } from '../src/data';
import { defineBackgroundSyncTask, defineGeofenceTask } from '../src/device';
import { usePunchState } from '../src/punch';
import { HistoryScreen } from '../src/screens/history';
import { LeaveScreen } from '../src/screens/leave';
import { ShiftsScreen } from '../src/screens/shifts';
import { TodayScreen } from '../src/screens/today';
import { AUTH_TOKEN_KEY, clearAuthToken, setAuthToken, useAuthStore } from '../src/session';
import { AppProviders } from '../src/shell/AppProviders';
import { SessionEffects } from '../src/shell/SessionEffects';
import { closedPortUrl, nodeFetch } from './http';
import { secureStoreFake } from './mocks/secureStore';
import { TEST_METRICS } from './render';

const SCREENS = {
  Today: TodayScreen,
  History: HistoryScreen,
  Shifts: ShiftsScreen,
  Leave: LeaveScreen,
};
export type ScreenName = keyof typeof SCREENS;

export interface AppRun {
  queryClient: QueryClient;
  /** Talks to `service` through Node's fetch, or through `fetch` when given. */
  connect(service: { baseUrl: string }, fetch?: typeof globalThis.fetch): void;
  /** The service cannot be reached (a refused connection). */
  disconnect(): Promise<void>;
  /** Reads the stored session, as the gate does at every start. */
  restoreSession(): Promise<void>;
  /** The sign-in screen's road: the profile, then the token. */
  signIn(code: string): Promise<void>;
  render(screen: ScreenName): ReturnType<typeof render>;
  /** Unmounts what is drawn; the process "ends" (what it saved stays on the phone). */
  stop(): void;
}

export async function bootApp(): Promise<AppRun> {
  cleanup();
  // The token the process remembers is the one the secure store holds, as after a fresh read.
  const stored = secureStoreFake.items.get(AUTH_TOKEN_KEY);
  if (stored) await setAuthToken(stored);
  else await clearAuthToken();
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  // What start-up does in every process: the system may run a task before any screen.
  defineGeofenceTask();
  defineBackgroundSyncTask();
  usePunchState.setState(usePunchState.getInitialState(), true);
  // The app's defaults, with the one retry made at once so failures show without a wait.
  const queryClient = createAppQueryClient({ retryDelay: 0 });
  let drawn: ReturnType<typeof render> | null = null;
  const run: AppRun = {
    queryClient,
    connect: (service, fetch) =>
      configureApi({ baseUrl: service.baseUrl, fetch: fetch ?? nodeFetch() }),
    disconnect: async () => configureApi({ baseUrl: await closedPortUrl(), fetch: nodeFetch() }),
    restoreSession: () => useAuthStore.getState().hydrate(),
    signIn: async (code) => {
      await run.restoreSession();
      const answer = await redeem({ code });
      useAuthStore
        .getState()
        .setMe({ user: answer.user, employee: answer.employee, company: answer.company });
      await setAuthToken(answer.token);
    },
    render: (name) => {
      const Screen: ComponentType = SCREENS[name];
      // One root for the run, as the tabs are: the previous screen leaves, the providers stay.
      const tree = (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <AppProviders client={queryClient}>
            <SessionEffects />
            <Screen />
          </AppProviders>
        </SafeAreaProvider>
      );
      if (drawn) drawn.rerender(tree);
      else drawn = render(tree);
      return drawn;
    },
    stop: () => {
      drawn?.unmount();
      drawn = null;
    },
  };
  return run;
}
