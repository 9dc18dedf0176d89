/*
 * Checks which shifts get a reminder, when it is due and how its identifier is formed, all against
 * a fixed clock. Times are offsets from that clock, so the results do not depend on the day the
 * tests run.
 */
import { planShiftReminders, shiftReminderLead } from './shiftReminders';

const NOW = Date.parse('2026-12-25T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
const at = (ms: number) => new Date(ms).toISOString();
const shift = (id: string | number, startMs: number) => ({
  id,
  startsAt: at(startMs),
  endsAt: at(startMs + 8 * 3600_000),
  breakMinutes: 60,
});

describe('planShiftReminders', () => {
  it('plans one reminder per shift, lead minutes ahead, soonest first, within 14 days', () => {
    const plan = planShiftReminders(
      [
        shift('late', NOW + 14 * DAY + 1), // just past the horizon
        shift('edge', NOW + 14 * DAY),
        shift(7, NOW + DAY),
        shift(7, NOW + DAY), // listed twice
        shift('soon', NOW + 20 * 60_000),
        shift('started', NOW - 60_000),
        shift('too close', NOW + 10 * 60_000), // its reminder would be past already
        { ...shift('unreadable', NOW), startsAt: 'tomorrow' },
      ],
      { now: NOW, leadMinutes: 15 },
    );
    // With a lead of 15 minutes, 'soon' fires in 20 - 15 = 5 minutes, while 'too close' would have
    // fired 5 minutes ago. 'edge' starts exactly on the horizon, which still counts. The numeric
    // id 7 comes back as text.
    expect(plan.map((p) => [p.shiftId, p.fireAtMs - NOW])).toEqual([
      ['soon', 5 * 60_000],
      ['7', DAY - 15 * 60_000],
      ['edge', 14 * DAY - 15 * 60_000],
    ]);
    expect(new Set(plan.map((p) => p.identifier)).size).toBe(3);
  });

  // NaN is off too, because the plan asks for a lead greater than 0 and NaN never compares as
  // greater.
  it.each([0, -5, NaN])('plans nothing with a lead of %s (off)', (leadMinutes) => {
    expect(planShiftReminders([shift(1, NOW + DAY)], { now: NOW, leadMinutes })).toEqual([]);
  });

  it('gives the same identifier to the same shift, and a different one to another', () => {
    const [a] = planShiftReminders([shift('a/b', NOW + DAY)], { now: NOW, leadMinutes: 5 });
    // Start and lead both differ here; the identifier depends on the id alone.
    const [again] = planShiftReminders([shift('a/b', NOW + 2 * DAY)], {
      now: NOW,
      leadMinutes: 30,
    });
    // 'a/b' is encoded as 'a%2Fb', so it cannot collide with 'a_b'.
    const [other] = planShiftReminders([shift('a_b', NOW + DAY)], { now: NOW, leadMinutes: 5 });
    expect(again!.identifier).toBe(a!.identifier);
    expect(other!.identifier).not.toBe(a!.identifier);
  });
});

it.each([
  [0, 0],
  [5, 5],
  [60, 60],
  [45, 15],
  ['15', 15],
  [null, 15],
])('reads a stored lead of %j as %s', (stored, lead) => {
  expect(shiftReminderLead(stored)).toBe(lead);
});
