/** Picks the service's base URL the app talks to, given the one the build was configured with. */
export type ResolveApiBaseUrl = (configured: string) => string;
