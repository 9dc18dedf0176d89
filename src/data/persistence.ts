import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { nativeAppVersion, parseAnswer, savedDataSchemas, type Schema } from '../api';
import { employeeKeyOf } from '../model';
import { useAuthStore } from '../session';
import { employeeOfKey } from './keys';

/** Where the screens' data is kept between runs of the app. */
export const SAVED_DATA_KEY = 'tavimor.cache';

/** Saved data older than this is not shown again. */
export const SAVED_DATA_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

// Raise when the records kept in the saved data change shape: saved data of another shape is
// then dropped instead of being read as the new one.
const SAVED_DATA_FORM = 1;

function appVersion(): string {
  return nativeAppVersion() ?? Constants.expoConfig?.version ?? 'unknown';
}

/** Saved data of another app version or another form is dropped at restore. */
export const SAVED_DATA_BUSTER = `${appVersion()}+${SAVED_DATA_FORM}`;

/**
 * Saved as the last good answer: a failed refresh of data that is already there keeps that
 * data on the phone, and the failure itself (which belongs to that run) is not carried over.
 */
export function serializeSavedData(client: PersistedClient): string {
  const queries = client.clientState.queries.map((query) => ({
    ...query,
    state: {
      ...query.state,
      status: 'success' as const,
      error: null,
      fetchStatus: 'idle' as const,
    },
  }));
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

type SavedQuery = PersistedClient['clientState']['queries'][number];

/** The entry's data as its resource's schema reads it, or null when it does not fit. */
function checkedQuery(query: unknown): SavedQuery | null {
  if (typeof query !== 'object' || query === null) return null;
  const entry = query as Partial<SavedQuery>;
  if (!Array.isArray(entry.queryKey) || typeof entry.state !== 'object' || entry.state === null) {
    return null;
  }
  const resource = entry.queryKey[1];
  const schema =
    typeof resource === 'string' && Object.prototype.hasOwnProperty.call(savedDataSchemas, resource)
      ? savedDataSchemas[resource as keyof typeof savedDataSchemas]
      : null;
  if (!schema || employeeOfKey(entry.queryKey) === null) return null;
  const parsed = parseAnswer(schema as Schema<unknown>, entry.state.data);
  return parsed.ok
    ? ({ ...entry, state: { ...entry.state, data: parsed.value } } as SavedQuery)
    : null;
}

/**
 * Reads the saved data back, keeping only the entries whose data has the shape the service's
 * answers have: an entry of another shape (a damaged copy, one written by other code under the
 * same version) is dropped, and the screens ask the service instead of crashing on it.
 */
export function deserializeSavedData(text: string): PersistedClient {
  const empty = (): PersistedClient => ({
    timestamp: 0,
    buster: '',
    clientState: { queries: [], mutations: [] },
  });
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return empty();
  }
  if (typeof saved !== 'object' || saved === null) return empty();
  const client = saved as Partial<PersistedClient>;
  if (typeof client.timestamp !== 'number' || typeof client.buster !== 'string') return empty();
  const queries: unknown[] = Array.isArray(client.clientState?.queries)
    ? client.clientState.queries
    : [];
  const kept = queries.map(checkedQuery).filter((q): q is SavedQuery => q !== null);
  if (kept.length < queries.length) {
    console.warn(`[data] dropped ${queries.length - kept.length} saved entries of another shape`);
  }
  return {
    timestamp: client.timestamp,
    buster: client.buster,
    clientState: { queries: kept, mutations: [] },
  };
}

export const savedDataPersister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: SAVED_DATA_KEY,
  serialize: serializeSavedData,
  deserialize: deserializeSavedData,
});

/** Only an employee's own data with an answer in it is saved; the profile is kept elsewhere. */
export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: savedDataPersister,
  maxAge: SAVED_DATA_MAX_AGE_MS,
  buster: SAVED_DATA_BUSTER,
  dehydrateOptions: {
    shouldDehydrateQuery: (query) =>
      query.state.data !== undefined && employeeOfKey(query.queryKey) !== null,
    shouldDehydrateMutation: () => false,
  },
};

/**
 * Saved data comes from an earlier run: once restored it is shown at once, and every query is
 * marked stale so the open screen asks the service again instead of trusting it as fresh.
 */
export function afterSavedDataRestored(queryClient: QueryClient): void {
  // Someone else may have signed in while it was being read.
  const employee = employeeKeyOf(useAuthStore.getState().me);
  if (employee !== null) forgetOtherEmployees(queryClient, employee);
  void queryClient.invalidateQueries();
}

/**
 * For work that runs with no screen (the widget's background task): the saved data, read
 * into a cache that holds nothing yet. A cache the app has filled is left as it is.
 */
export async function restoreSavedDataWithoutScreen(queryClient: QueryClient): Promise<void> {
  if (queryClient.getQueryCache().getAll().length > 0) return;
  await persistQueryClientRestore({ queryClient, ...persistOptions });
  afterSavedDataRestored(queryClient);
}

/** Removes from memory and from the phone the data of every employee but `employee`. */
export function forgetOtherEmployees(queryClient: QueryClient, employee: string): void {
  queryClient.removeQueries({
    predicate: (query) => {
      const owner = employeeOfKey(query.queryKey);
      return owner !== null && owner !== employee;
    },
  });
}

/** Empties the cache and deletes the saved data (the user's sign-out). */
export async function clearSavedData(queryClient: QueryClient): Promise<void> {
  queryClient.clear();
  await savedDataPersister.removeClient();
}
