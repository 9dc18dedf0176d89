/** Where the app's random and installation identifiers come from, per platform. */
export interface PlatformIds {
  /** A random version-4 UUID. */
  randomUUID: () => string;
  /** The phone's Android ID, or null where there is none. */
  androidId: () => string | null;
}
