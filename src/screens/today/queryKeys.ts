// Cache keys and freshness of the service data the Today and History screens read.
export const CLOCK_EVENTS_KEY = ['mobile', 'clock-events'] as const;
export const HOUR_BANK_KEY = ['mobile', 'hour-bank'] as const;
export const ME_KEY = ['mobile', 'me'] as const;

/** A stored profile counts as fresh this long, so sign-in's profile is not fetched again. */
export const ME_STALE_TIME_MS = 300000;

export const clockEventsKey = (...bounds: string[]) => [...CLOCK_EVENTS_KEY, ...bounds];
