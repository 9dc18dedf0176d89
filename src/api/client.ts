import { translateAsync } from '../i18n';
import { endSession, getAuthToken, useAuthStore } from '../session';
import { settings } from '../settings';

/** How long a request may wait for the response's status and headers. */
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

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  options: { query?: QueryParams; body?: unknown },
): Promise<ApiResult<T>> {
  const token = await getAuthToken();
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

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await doFetch(url, { method, headers, body: payload, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted || isUnreachable(error)) throw await networkError();
    throw error;
  } finally {
    clearTimeout(timer);
  }

  const isAuthed = useAuthStore.getState().isAuthed;
  if (shouldClearAuthForResponse({ status: response.status, hasToken, isAuthed })) {
    // Runs beside the caller's handling of the answer; a failed deletion keeps the session.
    void endSession().catch(() => undefined);
  }

  // The body is read outside the time-out: a slow body is read to its end.
  let text: string | undefined;
  try {
    text = await response.text();
  } catch {
    text = undefined;
  }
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
