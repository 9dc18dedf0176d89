// The preview's entry of @tanstack/react-query (see metro.config.js): the provider, the
// client's hook, single queries, mutations and the restoring flag, as the app and the
// persisted cache's provider use them, with the core (metro.queryCore.js). The hooks of
// parallel, infinite, suspense and prefetched queries, hydration boundaries and the fetching
// and mutation-state counters are left out: nothing in the app calls them.
export * from '@tanstack/query-core';
export {
  QueryClientContext,
  QueryClientProvider,
  useQueryClient,
} from './node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export {
  QueryErrorResetBoundary,
  useQueryErrorResetBoundary,
} from './node_modules/@tanstack/react-query/build/modern/QueryErrorResetBoundary.js';
export {
  IsRestoringProvider,
  useIsRestoring,
} from './node_modules/@tanstack/react-query/build/modern/IsRestoringProvider.js';
export { useQuery } from './node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { useMutation } from './node_modules/@tanstack/react-query/build/modern/useMutation.js';
