// The preview's entry of @tanstack/query-core (see metro.config.js): the package's own index
// without the observers of infinite and parallel queries and the streamed query, which no
// query of the app uses. Everything else is passed on as the package exports it.
export { focusManager } from './node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { environmentManager } from './node_modules/@tanstack/query-core/build/modern/environmentManager.js';
export {
  defaultShouldDehydrateMutation,
  defaultShouldDehydrateQuery,
  dehydrate,
  dehydrateQuery,
  hydrate,
} from './node_modules/@tanstack/query-core/build/modern/hydration.js';
export { MutationCache } from './node_modules/@tanstack/query-core/build/modern/mutationCache.js';
export { MutationObserver } from './node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export {
  defaultScheduler,
  notifyManager,
  subscribeToSnapshot,
} from './node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from './node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { QueryCache } from './node_modules/@tanstack/query-core/build/modern/queryCache.js';
export { QueryClient } from './node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from './node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export {
  CancelledError,
  isCancelledError,
} from './node_modules/@tanstack/query-core/build/modern/retryer.js';
export { timeoutManager } from './node_modules/@tanstack/query-core/build/modern/timeoutManager.js';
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
} from './node_modules/@tanstack/query-core/build/modern/utils.js';
export { Mutation } from './node_modules/@tanstack/query-core/build/modern/mutation.js';
export { Query } from './node_modules/@tanstack/query-core/build/modern/query.js';
export {
  dataTagErrorSymbol,
  dataTagSymbol,
  unsetMarker,
} from './node_modules/@tanstack/query-core/build/modern/types.js';
