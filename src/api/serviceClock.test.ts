/*
 * Checks how a `Date` header and a receipt time become the stored offset, and which offsets are
 * told. The store outlives a single case, so each one that reads it notes a valid header first.
 */
import { clockOffNotice, noteServiceDate, useServiceClock } from './serviceClock';

const AT = Date.UTC(2026, 5, 15, 8, 30, 12);

it.each([
  // The header has whole seconds: half of one is its expected error.
  ['in step', 'Mon, 15 Jun 2026 08:30:12 GMT', AT + 500, 0],
  ['ten minutes ahead', 'Mon, 15 Jun 2026 08:20:12 GMT', AT + 500, 600_000],
  ['a day behind', 'Tue, 16 Jun 2026 08:30:12 GMT', AT + 500, -86_400_000],
])('reads a phone clock %s', (_, header, receivedAt, offset) => {
  noteServiceDate(header, receivedAt);
  expect(useServiceClock.getState().offsetMs).toBe(offset);
});

it('keeps what it knew when an answer has no readable time', () => {
  noteServiceDate('Mon, 15 Jun 2026 08:20:12 GMT', AT + 500);
  noteServiceDate(null, AT);
  noteServiceDate('soon', AT);
  expect(useServiceClock.getState().offsetMs).toBe(600_000);
});

// The comparison is strict: exactly 120,000 ms either way gives null, one millisecond more is told
// with its sign.
it.each([
  [null, null],
  [120_000, null],
  [-120_000, null],
  [120_001, 120_001],
  [-600_000, -600_000],
])('tells an offset of %p as %p', (offset, told) => {
  expect(clockOffNotice(offset)).toBe(told);
});
