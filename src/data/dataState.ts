/** The parts of a query's state that decide what a screen shows. */
export interface QueryView<T> {
  data: T | undefined;
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  dataUpdatedAt: number;
  error: unknown;
}

/**
 * What a screen shows for a query:
 * - `loading`: a first load is running;
 * - `unavailable`: nothing to show, because the service failed or the phone is offline;
 * - `ready`: an answer to show; `offlineSince` is when it was received if it could not be
 *   refreshed (the last refresh failed, or one waits for the connection), else null.
 * Empty lists are for the screen to judge: only an answer can say that there is nothing.
 */
export type DataState<T> =
  | { kind: 'loading' }
  | { kind: 'unavailable'; error: unknown }
  | { kind: 'ready'; data: T; offlineSince: number | null };

export function dataStateOf<T>(query: QueryView<T>): DataState<T> {
  const waitingForConnection = query.fetchStatus === 'paused';
  if (query.data !== undefined) {
    const stale = query.status === 'error' || waitingForConnection;
    return { kind: 'ready', data: query.data, offlineSince: stale ? query.dataUpdatedAt : null };
  }
  if (query.status === 'error') return { kind: 'unavailable', error: query.error };
  if (waitingForConnection) return { kind: 'unavailable', error: null };
  return { kind: 'loading' };
}

/** When the oldest of the shown answers was received, if any could not be refreshed; else null. */
export function offlineSinceOf(...states: DataState<unknown>[]): number | null {
  const since = states
    .map((state) => (state.kind === 'ready' ? state.offlineSince : null))
    .filter((time): time is number => time !== null);
  return since.length > 0 ? Math.min(...since) : null;
}
