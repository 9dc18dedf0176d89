// Every cached query's key and freshness, in one place: screens never build a key.
//
// A key is ['mobile', resource, employee, ...bounds]. The employee (see `employeeKeyOf`) is
// part of every key that is saved on the phone, so one employee's saved data can never show
// for another, and it can be deleted by employee. Invalidating ['mobile', resource] reaches
// every employee's and every range's entry.

export const QUERY_ROOT = 'mobile';

export type Resource = 'clock-events' | 'hour-bank' | 'me' | 'leave-requests' | 'shifts';

/** Who the data is for; null while the profile names nobody (such data is never saved). */
export type EmployeeKey = string | null;

export const resourceKey = (resource: Resource) => [QUERY_ROOT, resource] as const;

export const queryKeys = {
  clockEvents: (employee: EmployeeKey, from: string, to: string) =>
    [QUERY_ROOT, 'clock-events', employee, from, to] as const,
  hourBank: (employee: EmployeeKey) => [QUERY_ROOT, 'hour-bank', employee] as const,
  shifts: (employee: EmployeeKey, from: string, to: string) =>
    [QUERY_ROOT, 'shifts', employee, from, to] as const,
  leaveRequests: (employee: EmployeeKey) => [QUERY_ROOT, 'leave-requests', employee] as const,
  // The profile is saved with the session instead (it must be there before any query runs).
  me: () => [QUERY_ROOT, 'me'] as const,
};

/** The employee an entry belongs to, or null when it is not saved per employee. */
export function employeeOfKey(key: readonly unknown[]): string | null {
  if (key[0] !== QUERY_ROOT || key[1] === 'me') return null;
  return typeof key[2] === 'string' ? key[2] : null;
}

export const STALE_TIME = {
  /** Every query that does not say otherwise. */
  DEFAULT: 30_000,
  /** A profile this young is not fetched again, so sign-in's profile is not asked for twice. */
  PROFILE: 300_000,
} as const;
