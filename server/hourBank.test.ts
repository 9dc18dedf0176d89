import { SEED } from './db';
import { computeHourBank } from './hourBank';
import { clockEvent, startHarness } from './testSupport';

const at = (iso: string) => Date.parse(iso);
const ev = (type: string, iso: string) => ({ type, epochMs: at(iso) });
const shift = (day: string, breakMinutes = 60) => ({
  startsAtMs: at(`${day}T09:00:00.000Z`),
  endsAtMs: at(`${day}T18:00:00.000Z`),
  breakMinutes,
});

describe('computeHourBank', () => {
  const now = at('2026-03-10T12:00:00.000Z');
  it.each([
    ['nothing at all', [], [], [], 0],
    ['only adjustments', [], [], [90, -30], 60],
    [
      'a shift worked to the minute',
      [ev('CHECK_IN', '2026-03-02T09:00:00.000Z'), ev('CHECK_OUT', '2026-03-02T17:00:00.000Z')],
      [shift('2026-03-02')],
      [],
      0,
    ],
    ['a shift missed', [], [shift('2026-03-02')], [], -480],
    ['a shift not yet ended', [], [shift('2026-03-10')], [], 0],
    [
      'overtime without a shift',
      [ev('CHECK_IN', '2026-03-07T10:00:00.000Z'), ev('CHECK_OUT', '2026-03-07T11:30:00.000Z')],
      [],
      [],
      90,
    ],
    ['an open check-in', [ev('CHECK_IN', '2026-03-10T09:00:00.000Z')], [], [], 0],
    [
      'a repeated check-in restarts the interval',
      [
        ev('CHECK_IN', '2026-03-02T08:00:00.000Z'),
        ev('CHECK_IN', '2026-03-02T09:00:00.000Z'),
        ev('CHECK_OUT', '2026-03-02T10:00:00.000Z'),
      ],
      [],
      [],
      60,
    ],
    ['a check-out without check-in', [ev('CHECK_OUT', '2026-03-02T10:00:00.000Z')], [], [], 0],
    [
      'events stored out of order',
      [ev('CHECK_OUT', '2026-03-02T10:00:00.000Z'), ev('CHECK_IN', '2026-03-02T09:00:00.000Z')],
      [],
      [],
      60,
    ],
    [
      'a night across midnight',
      [ev('CHECK_IN', '2026-03-02T22:00:00.000Z'), ev('CHECK_OUT', '2026-03-03T06:00:00.000Z')],
      [],
      [],
      480,
    ],
    [
      'half a minute rounds up',
      [ev('CHECK_IN', '2026-03-02T09:00:00.000Z'), ev('CHECK_OUT', '2026-03-02T09:00:30.000Z')],
      [],
      [],
      1,
    ],
    ['a break longer than the shift', [], [shift('2026-03-02', 600)], [], 0],
  ])('%s', (_, events, shifts, adjustmentMinutes, balance) => {
    const result = computeHourBank({ events, shifts, adjustmentMinutes, nowMs: now });
    expect(result.balanceMinutes).toBe(balance);
    expect(Number.isInteger(result.balanceMinutes)).toBe(true);
  });
});

describe('GET /hour-bank', () => {
  it('starts at the seeded adjustment and follows the published shifts and the events', async () => {
    // Monday 2 March 2026, 07:00 in Lisbon (UTC+0 in winter).
    const h = await startHarness({ now: at('2026-03-02T07:00:00.000Z') });
    try {
      const token = await h.signIn();
      const bank = () => h.call('GET', '/hour-bank', { token }).then((r) => r.body.balanceMinutes);
      expect(await bank()).toBe(SEED.adjustmentMinutes);
      await h.call('POST', '/clock-events', {
        token,
        body: {
          events: [
            clockEvent('2026-03-02T09:00:00.000Z', 'CHECK_IN'),
            clockEvent('2026-03-02T17:30:00.000Z', 'CHECK_OUT'),
          ],
        },
      });
      // The shift has not ended yet: the 510 minutes worked all count.
      expect(await bank()).toBe(SEED.adjustmentMinutes + 510);
      h.clock.now = at('2026-03-02T18:00:00.000Z');
      expect(await bank()).toBe(SEED.adjustmentMinutes + 510 - 480);
    } finally {
      await h.close();
    }
  });
});
