import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/** Defaults of every cached query that does not set its own; submissions keep the library's. */
export const QUERY_DEFAULTS = Object.freeze({ staleTime: 30000, retry: 1 });

export function createAppQueryClient(overrides: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...QUERY_DEFAULTS, ...overrides } } });
}
