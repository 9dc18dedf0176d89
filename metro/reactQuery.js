// The query library's React bindings, as its index exports them, with only the hooks and
// providers the app and the persistence provider use: the suspense, prefetch, infinite-list,
// many-queries, hydration-boundary and fetching/mutating-count hooks stay out. Every module
// that imports the package gets this file (metro.config.js); a test checks that the app imports
// nothing from the package that this file leaves out.
export {
  QueryClientContext,
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export {
  IsRestoringProvider,
  useIsRestoring,
} from '@tanstack/react-query/build/modern/IsRestoringProvider.js';
export {
  QueryErrorResetBoundary,
  useQueryErrorResetBoundary,
} from '@tanstack/react-query/build/modern/QueryErrorResetBoundary.js';
export { useMutation } from '@tanstack/react-query/build/modern/useMutation.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export * from '@tanstack/query-core';
