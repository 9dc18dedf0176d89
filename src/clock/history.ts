// Pure rules behind the History screen.

export interface DayGroup<E> {
  date: string;
  events: E[];
}

/** Groups by `dateLocal` as the service gave it; newest date first, events in list order. */
export function groupClockEventsByDate<E extends { dateLocal: string }>(
  events: readonly E[],
): DayGroup<E>[] {
  const groups = new Map<string, E[]>();
  for (const e of events) {
    const group = groups.get(e.dateLocal);
    if (group) group.push(e);
    else groups.set(e.dateLocal, [e]);
  }
  return [...groups.entries()]
    .map(([date, list]) => ({ date, events: list }))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export function hourBankTone(
  balanceMinutes: number | null | undefined,
): 'info' | 'danger' | 'success' {
  if (balanceMinutes == null || balanceMinutes === 0) return 'info';
  return balanceMinutes < 0 ? 'danger' : 'success';
}
