/*
 * Drives the hook with Jest's fake timers, which also replace Date, so each tick's instant is
 * exact.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTickingNow } from './useTickingNow';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

it('ticks one full period after mounting, restarts on a new interval and stops on unmount', () => {
  const { result, rerender, unmount } = renderHook(({ ms }: { ms?: number }) => useTickingNow(ms), {
    initialProps: {},
  });
  const first = result.current;
  expect(first.toISOString()).toBe('2025-03-10T08:00:00.000Z');
  act(() => jest.advanceTimersByTime(59_999));
  // Compared by identity: no state was set in the first 59,999 ms.
  expect(result.current).toBe(first);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.toISOString()).toBe('2025-03-10T08:01:00.000Z');

  rerender({ ms: 1000 });
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current.toISOString()).toBe('2025-03-10T08:01:01.000Z');
  // One timer left shows that the effect's cleanup cleared the 60-second interval when `ms`
  // changed.
  expect(jest.getTimerCount()).toBe(1);

  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
