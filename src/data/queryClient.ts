import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { STALE_TIME } from './keys';

/** Defaults of every cached query that does not set its own; submissions keep the library's. */
export const QUERY_DEFAULTS = Object.freeze({ staleTime: STALE_TIME.DEFAULT, retry: 1 });

export function createAppQueryClient(overrides: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...QUERY_DEFAULTS, ...overrides },
      // A submission runs at once even when the phone reports no connection: it then fails
      // with the network text instead of waiting, paused, with its button spinning.
      mutations: { networkMode: 'always' },
    },
  });
}
