/*
 * Pins the wording a stored punch gets in the list, using the real English texts through
 * `translate` rather than keys. Each case overrides a few fields of one default row, runs it
 * through `punchLines` and compares a single part of the result, so a failure points at one rule.
 * The distance rounding and the line about other accounts are checked directly.
 */
import type { QueueRow } from '../clock';
import { translate, type AppLocale } from '../i18n';
import { formatDistance } from '../rules';
import { othersWaitingText, punchLines } from './punchList';

const t = (key: Parameters<typeof translate>[1], params?: Record<string, string | number>) =>
  translate('en', key, params);

/**
 * A waiting check-in with no fix, failure or known clock offset; `over` is spread last, so a
 * case's fields win.
 */
const row = (over: Partial<QueueRow>): QueueRow => ({
  eventId: 'e1',
  type: 'CHECK_IN',
  dateLocal: '2026-06-15',
  timeLocal: '08:58:07',
  timestampDeviceIso: '2026-06-15T07:58:07.000Z',
  timestampDeviceEpochMs: '1781510287000',
  latitude: null,
  longitude: null,
  accuracyM: null,
  status: 'pending',
  createdAt: 1781510287000,
  syncedAt: null,
  lastError: null,
  employeeKey: null,
  source: 'button',
  seq: 1,
  clockOffsetMs: null,
  failureCode: null,
  ...over,
});

const SITE = { id: 's', name: 'Head Office', defaultGeofenceRadiusM: 150 };

// 999.6 must not read "1000 m": what rounds up to a thousand changes unit. The decimal sign
// follows the locale.
it.each([
  [0.4, 'en', '0 m'],
  [999.4, 'en', '999 m'],
  [999.6, 'en', '1 km'],
  [1234, 'en', '1.2 km'],
  [1234, 'pt-PT', '1,2 km'],
] as const)('%s metres in %s read "%s"', (meters, locale, text) => {
  expect(formatDistance(meters, locale as AppLocale)).toBe(text);
});

// Zero is a real coordinate: `positionOf` tests for null, and a truthiness test would turn the
// last case into "No position taken".
it.each([
  ['no fix', {}, SITE, 'No position taken'],
  [
    'a fix with accuracy and a site without coordinates',
    { latitude: 1, longitude: 2, accuracyM: 7.6 },
    SITE,
    'Position ±8 m',
  ],
  ['a fix alone', { latitude: 1, longitude: 2 }, null, 'Position taken'],
  [
    'a latitude of 0',
    { latitude: 0, longitude: 0, accuracyM: 5 },
    { ...SITE, latitude: 0, longitude: 0 },
    'Position ±5 m · 0 m from Head Office',
  ],
] as const)('the position line for %s', (_, over, site, text) => {
  expect(punchLines(row(over), { t, locale: 'en', now: Date.now(), site }).position).toBe(text);
});

it('reads a refusal stored without a reason as one', () => {
  const lines = punchLines(row({ status: 'failed', lastError: '' }), {
    t,
    locale: 'en',
    now: Date.now(),
  });
  expect(lines.state).toEqual({
    text: 'Not accepted: Could not submit clock events',
    tone: 'danger',
  });
});

// Zero gives null, not an empty text; 1 and 2 cover singular and plural.
it.each([
  [0, null],
  [1, '1 punch of another account is waiting on this phone'],
  [2, '2 punches of another account are waiting on this phone'],
])('%s punches of others waiting read %p', (count, text) => {
  expect(othersWaitingText(count, t)).toBe(text);
});

// The offset's sign picks ahead or behind, and one minute stays within the threshold. `E1` matches
// `e1` because the row's id is lowercased before the lookup; the set must already hold lowercase
// ids.
it.each([
  [
    'a clock a day ahead',
    { clockOffsetMs: 86_400_000 },
    null,
    ["Recorded while this phone's clock was 1 day ahead"],
  ],
  [
    'a clock 10 minutes behind',
    { clockOffsetMs: -600_000 },
    null,
    ["Recorded while this phone's clock was 10 min behind"],
  ],
  ['a clock a minute off', { clockOffsetMs: 60_000 }, null, []],
  [
    'a pair the clock change voided',
    { eventId: 'E1' },
    new Set(['e1']),
    ["The phone's clock changed during this shift: it counts no time"],
  ],
] as const)('notes %s', (_, over, clockChanged, notes) => {
  const context = {
    t,
    locale: 'en' as const,
    now: Date.now(),
    clockChanged: clockChanged ?? undefined,
  };
  expect(punchLines(row(over), context).clockNotes).toEqual(notes);
});
