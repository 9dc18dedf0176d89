// The preview's entry of @tanstack/query-persist-client-core (see metro.config.js): saving and
// restoring the whole cache, which the persisted cache's provider does. The per-query persister
// and the retry strategies of a failed save are left out: the app configures neither.
export {
  persistQueryClient,
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from './node_modules/@tanstack/query-persist-client-core/build/modern/persist.js';
