// The query library's core, as its index exports it, without the parts nothing in the bundle
// imports: the streamed query (experimental), the infinite-list observer and the many-queries
// observer (reached only from hooks the app does not use, see reactQuery.js). Every module
// that imports the package gets this file (metro.config.js).
export { CancelledError, isCancelledError } from '@tanstack/query-core/build/modern/retryer.js';
export { focusManager } from '@tanstack/query-core/build/modern/focusManager.js';
export { environmentManager } from '@tanstack/query-core/build/modern/environmentManager.js';
export {
  defaultShouldDehydrateMutation,
  defaultShouldDehydrateQuery,
  dehydrate,
  dehydrateQuery,
  hydrate,
} from '@tanstack/query-core/build/modern/hydration.js';
export { Mutation } from '@tanstack/query-core/build/modern/mutation.js';
export { MutationCache } from '@tanstack/query-core/build/modern/mutationCache.js';
export { MutationObserver } from '@tanstack/query-core/build/modern/mutationObserver.js';
export {
  defaultScheduler,
  notifyManager,
  subscribeToSnapshot,
} from '@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
export { Query } from '@tanstack/query-core/build/modern/query.js';
export { QueryCache } from '@tanstack/query-core/build/modern/queryCache.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { timeoutManager } from '@tanstack/query-core/build/modern/timeoutManager.js';
export {
  dataTagErrorSymbol,
  dataTagSymbol,
  unsetMarker,
} from '@tanstack/query-core/build/modern/types.js';
export {
  hashKey,
  isServer,
  keepPreviousData,
  matchMutation,
  matchQuery,
  noop,
  partialMatchKey,
  replaceEqualDeep,
  shouldThrowError,
  skipToken,
} from '@tanstack/query-core/build/modern/utils.js';
