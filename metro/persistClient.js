// The query persistence core, as its index exports it, without the per-query persister
// (experimental; the app persists the whole client). Every module that imports the package
// gets this file (metro.config.js).
export {
  persistQueryClient,
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core/build/modern/persist.js';
export { removeOldestQuery } from '@tanstack/query-persist-client-core/build/modern/retryStrategies.js';
