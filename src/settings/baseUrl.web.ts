import type { ResolveApiBaseUrl } from './baseUrl.types';

// The exported web preview is served by the development service itself, so it talks to the
// page's own origin, and a service started on another PORT needs no rebuild. Under the Expo
// web development server (__DEV__) the page's origin is Metro's, so the configured URL stays.
export const resolveApiBaseUrl: ResolveApiBaseUrl = (configured) => {
  if (__DEV__) return configured;
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin !== undefined && /^https?:\/\//.test(origin) ? origin : configured;
};
