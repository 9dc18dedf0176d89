// The open app's delivery of waiting punches: when it tries, how long it waits after a run that
// left punches waiting, and that it stops once nothing waits.
import { AppState } from 'react-native';

import type { SyncResult } from '../clock';
import { noteDeliveryOutcome, retryDelayMs, startDeliveryLoop } from './deliveryLoop';
import { usePunchState } from './punchState';

afterEach(() => jest.useRealTimers());

it.each([
  [1, undefined, 5_000],
  [2, undefined, 15_000],
  [3, undefined, 60_000],
  [4, undefined, 300_000],
  [40, undefined, 300_000],
  // The service's own wait, when longer, is kept.
  [1, 120_000, 120_000],
  [4, 1_000, 300_000],
])('after %s failed run(s) and a Retry-After of %p ms, waits %s ms', (failures, after, ms) => {
  expect(retryDelayMs(failures, after)).toBe(ms);
});

describe('the loop', () => {
  const failed: SyncResult = { attempted: 1, acked: 0, failed: 0, error: 'offline' };

  /** A synchronisation whose outcomes are played in turn, reporting as the real one does. */
  function scripted(outcomes: { waiting: number; result?: Partial<SyncResult> }[]) {
    const calls: number[] = [];
    const send = jest.fn(async () => {
      calls.push(Date.now());
      const next = outcomes.shift() ?? { waiting: 0 };
      usePunchState.setState({ pendingCount: next.waiting });
      noteDeliveryOutcome({ ...failed, ...next.result });
    });
    return { send, calls };
  }

  const foreground = () => {
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
      if (event === 'change') (listener as (s: string) => void)('active');
    }
  };

  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    (AppState.addEventListener as jest.Mock).mockClear();
  });

  it('tries at once, then after 5 s, 15 s, 1 min and every 5 min, and stops when nothing waits', async () => {
    const { send, calls } = scripted([
      { waiting: 1 },
      { waiting: 1 },
      { waiting: 1 },
      { waiting: 1 },
      { waiting: 1 },
      { waiting: 0, result: { acked: 1, error: undefined } },
    ]);
    const stop = startDeliveryLoop(send);
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(calls).toEqual([0, 5_000, 20_000, 80_000, 380_000, 680_000]);
    stop();
  });

  it('keeps trying while a run leaves punches unacknowledged without an error', async () => {
    const { send, calls } = scripted([
      { waiting: 2, result: { acked: 1, error: undefined } },
      { waiting: 0, result: { acked: 2, error: undefined } },
    ]);
    const stop = startDeliveryLoop(send);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(calls).toEqual([0, 5_000]);
    stop();
  });

  it('a return to the foreground tries at once and replaces the retry that was due', async () => {
    const { send, calls } = scripted([{ waiting: 1 }, { waiting: 1 }, { waiting: 1 }]);
    const stop = startDeliveryLoop(send);
    await jest.advanceTimersByTimeAsync(2_000);
    foreground();
    await jest.advanceTimersByTimeAsync(14_000);
    // 0, the foreground at 2 s, then the second wait (15 s) from there: no retry at 5 s.
    expect(calls).toEqual([0, 2_000]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual([0, 2_000, 17_000]);
    stop();
  });

  it('hears one run once, however many callers joined it', async () => {
    const shared = { ...failed };
    const send = jest.fn(async () => {
      usePunchState.setState({ pendingCount: 1 });
      noteDeliveryOutcome(shared);
      noteDeliveryOutcome(shared);
    });
    const stop = startDeliveryLoop(send);
    await jest.advanceTimersByTimeAsync(5_000);
    // A doubled report would have counted two failures and waited 15 s.
    expect(send).toHaveBeenCalledTimes(2);
    stop();
  });

  it('does nothing once stopped, not even a retry that was due', async () => {
    const { send } = scripted([{ waiting: 1 }]);
    const stop = startDeliveryLoop(send);
    await jest.advanceTimersByTimeAsync(0);
    stop();
    foreground();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
