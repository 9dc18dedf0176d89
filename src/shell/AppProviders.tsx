import type { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import type { ReactNode } from 'react';

import { afterSavedDataRestored, persistOptions, prefetchTodayEvents } from '../data';
import { I18nProvider } from '../i18n';
import { ThemeProvider } from '../ui';
import { Splash } from './Splash';

/**
 * The query cache with its saved copy, the theme and the language, around everything the app
 * draws. The screens' data is restored from the phone before their queries run.
 */
export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={persistOptions}
      onSuccess={() => {
        afterSavedDataRestored(client);
        prefetchTodayEvents(client);
      }}
    >
      <ThemeProvider>
        <I18nProvider whileLoading={<Splash />}>{children}</I18nProvider>
      </ThemeProvider>
    </PersistQueryClientProvider>
  );
}
