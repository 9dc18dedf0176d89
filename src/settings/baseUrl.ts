import type { ResolveApiBaseUrl } from './baseUrl.types';

// On the phone the service is the one the build was configured for.
export const resolveApiBaseUrl: ResolveApiBaseUrl = (configured) => configured;
