import { useEffect, useState } from 'react';

export const DEFAULT_TICK_MS = 60000;

/** The current instant, replaced every `intervalMs`; the first tick comes one full period in. */
export function useTickingNow(intervalMs: number = DEFAULT_TICK_MS): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
