import { translateAsync } from '../i18n';
import {
  endSessionByService,
  getAuthToken,
  owedLogouts,
  settleLogout,
  useAuthStore,
} from '../session';
import { settings } from '../settings';

import { noteServiceDate } from './serviceClock';

/** Where the mobile API lives on the service. */
export const API_BASE_PATH = '/api/v1/mobile';
const LOGOUT_PATH = `${API_BASE_PATH}/auth/logout`;

/** How long a whole exchange may take: sending, the status and headers, and the body. */
export const API_TIMEOUT_MS = 15000;

/** Statuses that mean the service no longer accepts the session. */
export const SESSION_ENDING_STATUSES: readonly number[] = [401, 403, 404, 410];

export interface ApiResult<T> {
  /** The parsed body of a success status, when it had one that is not null. */
  data?: T;
  /** The parsed body of a failure status, when it could be parsed and is not null. */
  errorBody?: unknown;
  response: Response;
}

export type QueryParams = Record<string, string | undefined>;

export interface ApiConfig {
  /** Scheme, host and port of the service, no path. */
  baseUrl?: string;
  /** The fetch implementation; by default the global fetch as it is at call time. */
  fetch?: typeof fetch;
  /** The abort delay; only tests shorten it. */
  timeoutMs?: number;
}

let baseUrl = stripTrailingSlashes(settings.apiBaseUrl);
let fetchImpl: typeof fetch | undefined;
let timeoutMs = API_TIMEOUT_MS;

/** The base URL requests go to (a live binding: reflects `configureApi`). */
export let apiBaseUrl = baseUrl;

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Replaces the base URL, the fetch implementation and/or the abort delay from now on. A key given
 * as undefined goes back to its default (the build's base URL, the global fetch, 15000 ms).
 */
export function configureApi(config: ApiConfig): void {
  if ('baseUrl' in config) {
    baseUrl = stripTrailingSlashes(config.baseUrl ?? settings.apiBaseUrl);
    apiBaseUrl = baseUrl;
  }
  if ('fetch' in config) fetchImpl = config.fetch;
  if ('timeoutMs' in config) timeoutMs = config.timeoutMs ?? API_TIMEOUT_MS;
}

export function shouldClearAuthForResponse({
  status,
  hasToken,
  isAuthed,
}: {
  status: number;
  hasToken: boolean;
  isAuthed: boolean;
}): boolean {
  return hasToken && isAuthed && SESSION_ENDING_STATUSES.includes(status);
}

// RN's fetch and undici both reject with a TypeError when the service cannot be reached; the
// check goes by name because errors of Node's own sockets come from another realm under jest.
function isUnreachable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'TypeError';
}

interface Deadline {
  /** Aborted when the time is up, so the fetch can drop the connection. */
  signal: AbortSignal;
  /** Rejects when the time is up, for awaits that may not heed the signal. */
  expired: Promise<never>;
  stop(): void;
}

// One deadline for the whole exchange, body included: a body that stops arriving after the
// headers would otherwise hold the caller, and with it a sync run that every later caller
// joins, for ever. Racing `expired` does not rely on the fetch honouring the abort once it has
// resolved (not every implementation's body reader does).
function startDeadline(ms: number): Deadline {
  const controller = new AbortController();
  let expire!: (reason: Error) => void;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  // Nobody may be awaiting it when the time runs out (a failure is being translated).
  expired.catch(() => undefined);
  const timer = setTimeout(() => {
    controller.abort();
    expire(new Error('timed out'));
  }, ms);
  return { signal: controller.signal, expired, stop: () => clearTimeout(timer) };
}

async function networkError(): Promise<Error> {
  return new Error(await translateAsync('api.network'));
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    return undefined;
  }
}

function buildUrl(path: string, query?: QueryParams): string {
  const url = new URL(baseUrl + path);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined) url.searchParams.set(name, value);
  }
  return url.toString();
}

// Tells the service of one sign-out made without a connection, with that session's token. Any
// answer counts as heard; only a failure to reach the service keeps it owed.
async function tellOwedLogout(token: string): Promise<void> {
  const deadline = startDeadline(timeoutMs);
  try {
    const doFetch = fetchImpl ?? globalThis.fetch;
    const response = await Promise.race([
      doFetch(buildUrl(LOGOUT_PATH), {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        signal: deadline.signal,
      }),
      deadline.expired,
    ]);
    await Promise.race([response.text(), deadline.expired]).catch(() => undefined);
  } finally {
    deadline.stop();
  }
  await settleLogout(token);
}

let tellingOwed: Promise<void> | null = null;

/** Before any other request: the sign-outs the service is owed, oldest first, each once. */
async function tellOwedLogouts(): Promise<void> {
  let owed: string[];
  try {
    owed = await owedLogouts();
  } catch {
    return; // Unreadable: the request goes on; the next one tries again.
  }
  if (owed.length === 0) return;
  tellingOwed ??= (async () => {
    try {
      for (const token of owed) await tellOwedLogout(token);
    } catch {
      // Still unreachable: kept for the next request.
    } finally {
      tellingOwed = null;
    }
  })();
  await tellingOwed;
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  options: { query?: QueryParams; body?: unknown },
): Promise<ApiResult<T>> {
  const token = await getAuthToken();
  await tellOwedLogouts();
  const hasToken = typeof token === 'string' && token !== '';

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasToken) headers.Authorization = `Bearer ${token}`;
  let payload: string | undefined;
  if (options.body !== undefined) {
    payload = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  const url = buildUrl(path, options.query);
  const doFetch = fetchImpl ?? globalThis.fetch;

  const deadline = startDeadline(timeoutMs);
  try {
    let response: Response;
    try {
      response = await Promise.race([
        doFetch(url, { method, headers, body: payload, signal: deadline.signal }),
        deadline.expired,
      ]);
    } catch (error) {
      if (deadline.signal.aborted || isUnreachable(error)) throw await networkError();
      throw error;
    }

    noteServiceDate(response.headers?.get?.('date') ?? null, Date.now());

    const { isAuthed, token: current } = useAuthStore.getState();
    // Only the session that carried the refused token ends: a late refusal of a previous
    // session's request must not sign out whoever signed in since.
    if (
      current === token &&
      shouldClearAuthForResponse({ status: response.status, hasToken, isAuthed })
    ) {
      // Runs beside the caller's handling of the answer; a failed deletion keeps the session.
      void endSessionByService(token).catch(() => undefined);
    }

    let text: string | undefined;
    try {
      text = await Promise.race([response.text(), deadline.expired]);
    } catch {
      if (deadline.signal.aborted) throw await networkError();
      // A body that breaks off for another reason counts as no body.
      text = undefined;
    }
    return toResult<T>(response, text);
  } finally {
    deadline.stop();
  }
}

function toResult<T>(response: Response, text: string | undefined): ApiResult<T> {
  const parsed = parseJson(text);
  return response.ok
    ? { data: parsed as T | undefined, response }
    : { errorBody: parsed, response };
}

/** The one client through which every call to the service goes. */
export const api = {
  get<T>(path: string, query?: QueryParams): Promise<ApiResult<T>> {
    return send<T>('GET', path, { query });
  },
  post<T>(path: string, body?: unknown): Promise<ApiResult<T>> {
    return send<T>('POST', path, { body });
  },
};
