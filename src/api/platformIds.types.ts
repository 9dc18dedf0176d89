/** Where the app's random and installation identifiers come from, per platform. */
export interface PlatformIds {
  /** A random version-4 UUID. */
  randomUUID: () => string;
  /** The phone's Android ID, or null where there is none. */
  androidId: () => string | null;
  /** The installed app's version ("1.2.0"), or null where the platform has none. */
  nativeAppVersion: () => string | null;
}
