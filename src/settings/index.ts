import Constants from 'expo-constants';

import { resolveApiBaseUrl } from './baseUrl';

// The build settings, resolved and validated by app.config.ts and carried in the app's
// configuration (extra). This module only reads them.
export interface AppSettings {
  /** The service's base URL: scheme and host (and port), no path. */
  apiBaseUrl: string;
  /** The push project identifier, or null when the build has none. */
  pushProjectId: string | null;
}

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';

interface Extra {
  apiBaseUrl?: unknown;
  eas?: { projectId?: unknown };
}

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const apiBaseUrl = typeof extra.apiBaseUrl === 'string' ? extra.apiBaseUrl : DEFAULT_API_BASE_URL;
  const projectId = extra.eas?.projectId;
  return {
    apiBaseUrl: resolveApiBaseUrl(apiBaseUrl),
    pushProjectId: typeof projectId === 'string' && projectId !== '' ? projectId : null,
  };
}

export const settings: AppSettings = readSettings();
