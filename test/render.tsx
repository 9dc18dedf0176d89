/**
 * renderWithProviders(ui, options?): renders `ui` inside every provider the app puts around a
 * screen: safe-area insets (fixed initial metrics, so insets are known on the first frame), a
 * fresh query cache per render (the app's defaults, except that failed queries are not
 * retried unless you pass `retry`, and nothing is garbage-collected on a timer), ThemeProvider
 * and I18nProvider. Returns the render result plus `queryClient`, for seeding
 * (`queryClient.setQueryData`) or inspecting the cache.
 *
 *     const { queryClient } = renderWithProviders(<HistoryScreen />);
 *     expect(await screen.findByText('Clock events')).toBeTruthy();
 *
 * setSystemColorScheme('dark' | 'light' | null) steers the phone's colour scheme; it is back to
 * "not reported" (light) before each test. For the whole router tree see ./router.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { I18nProvider } from '../src/i18n';
// The query defaults on their own: the shell's entry also runs the app's start-up and loads
// the router, which a screen rendered on its own needs neither of.
import { createAppQueryClient } from '../src/data';
import { ThemeProvider } from '../src/ui';

export { setSystemColorScheme } from './colorScheme';

/** A phone-sized frame with a status bar above and a gesture bar below. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 32, left: 0, right: 0, bottom: 16 },
};

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Retries of a failed query; off by default so errors show at once. */
  retry?: boolean | number;
  /** Use this cache instead of a fresh one. */
  queryClient?: QueryClient;
  metrics?: Metrics;
}

export function createTestQueryClient(retry: boolean | number = false): QueryClient {
  // No garbage-collection timers: nothing may outlive the test.
  return createAppQueryClient({ retry, gcTime: Infinity });
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { retry = false, queryClient = createTestQueryClient(retry), metrics, ...rest } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics ?? TEST_METRICS}>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            <I18nProvider>{children}</I18nProvider>
          </ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  return Object.assign(render(ui, { ...rest, wrapper: Providers }), { queryClient });
}
