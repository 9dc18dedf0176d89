/*
 * Drives the clock-event endpoints through a harness and then looks straight into the service's
 * database, so both the answer and what was kept are checked. Each test starts its own harness and
 * signs in before running, and closes the harness after; `post` and `stored` read that shared
 * state whenever they are called. Posting tests cover resends, batch limits, field checks and the
 * window of believable times; listing tests cover the date range. Some events carry fixed dates
 * around March 2026 and others are offsets from `h.clock.now`, so the harness clock has to stay
 * close to those fixed dates.
 */
import { MAX_EVENTS_PER_BATCH } from './validation';
import { SEED } from './db';
import { clockEvent, startHarness, type Harness } from './testSupport';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startHarness();
  token = await h.signIn();
});
afterEach(() => h.close());

/**
 * The default for `t` is evaluated on each call, so a test that signs in again and reassigns
 * `token` posts with the new one from then on.
 */
const post = (events: unknown, t = token) =>
  h.call('POST', '/clock-events', { token: t, body: { events } });
/**
 * Counts rows of all employees together, not just the signed-in one.
 */
const stored = () =>
  (h.app.devService.db.prepare('SELECT COUNT(*) AS n FROM clock_events').get() as { n: number }).n;

describe('posting clock events', () => {
  it('acknowledges every event, and a resent one again without storing it twice', async () => {
    const a = clockEvent('2026-03-02T09:00:00.000Z', 'CHECK_IN', {
      latitude: 38.72,
      longitude: -9.14,
      accuracyM: 5,
    });
    const b = clockEvent('2026-03-02T17:00:00.000Z', 'CHECK_OUT');
    expect(await post([a, b])).toMatchObject({
      status: 200,
      body: { ackedEventIds: [a.eventId, b.eventId] },
    });
    // A lost acknowledgement: the phone sends both again, plus a new one.
    const c = clockEvent('2026-03-03T09:00:00.000Z');
    const again = await post([a, b, c]);
    // Ids come back in batch order, the two already stored among them; the count of 3 below is the
    // first two rows plus the new one.
    expect(again.body.ackedEventIds).toEqual([a.eventId, b.eventId, c.eventId]);
    expect(stored()).toBe(3);
  });

  it('stores an event repeated inside one batch once, and keeps the first copy', async () => {
    const a = clockEvent('2026-03-02T09:00:00.000Z');
    // Same eventId, different type: whichever copy is kept can be told from the stored row.
    const changed = { ...a, type: 'CHECK_OUT' };
    expect((await post([a, changed])).body.ackedEventIds).toEqual([a.eventId]);
    // The changed copy alone, in a later batch, must not overwrite the stored row either.
    await post([changed]);
    const row = h.app.devService.db.prepare('SELECT type FROM clock_events').get();
    expect(row).toEqual({ type: 'CHECK_IN' });
  });

  it('keeps employees apart: the same eventId from another employee is not theirs', async () => {
    // The seed has only one employee, so a second user and profile are written directly. Both rows
    // are needed: the user to sign in, the employee to own events.
    const db = h.app.devService.db;
    db.prepare(
      "INSERT INTO users (id, company_id, name, email, role) VALUES ('u2', ?, 'Bea', 'bea@example.com', 'EMPLOYEE')",
    ).run(SEED.companyId);
    db.prepare(
      "INSERT INTO employees (id, user_id, default_site_id) VALUES ('e2', 'u2', NULL)",
    ).run();
    const other = await h.signIn('bea@example.com');
    const a = clockEvent('2026-03-02T09:00:00.000Z');
    await post([a]);
    await post([a], other);
    // Two rows for one eventId, because uniqueness holds per employee and not across the table.
    expect(stored()).toBe(2);
    const listed = await h.call('GET', '/clock-events', { token: other });
    expect(listed.body.events).toHaveLength(1);
  });

  it('accepts a full batch of 20,000 and refuses a larger one with 413', async () => {
    // One event a minute, ending a minute before now. 20,000 minutes is just under 14 days, so no
    // event is refused for its age and only the batch size is tested.
    const start = h.clock.now - MAX_EVENTS_PER_BATCH * 60_000;
    const events = Array.from({ length: MAX_EVENTS_PER_BATCH }, (_, i) =>
      clockEvent(new Date(start + i * 60_000).toISOString(), i % 2 ? 'CHECK_OUT' : 'CHECK_IN', {
        latitude: 38.7223,
        longitude: -9.1393,
        accuracyM: 12.5,
      }),
    );
    const ok = await post(events);
    expect(ok.status).toBe(200);
    expect(ok.body.ackedEventIds).toHaveLength(MAX_EVENTS_PER_BATCH);
    // The extra event is valid by itself; being one over the maximum is what brings the 413.
    const tooMany = await post([...events, clockEvent('2026-03-01T00:00:00.000Z')]);
    expect(tooMany).toMatchObject({ status: 413, body: { error: expect.any(String) } });
  });

  // Each entry overrides fields of an otherwise valid event, so one rule is broken at a time. The
  // numeric epoch, for example, is the right instant in the wrong JSON type, while '1' has the
  // right form but disagrees with the ISO time.
  const invalid: [string, Record<string, unknown>][] = [
    ['eventId not a UUID', { eventId: 'abc' }],
    ['type unknown', { type: 'BREAK' }],
    ['dateLocal in another form', { dateLocal: '02/03/2026' }],
    ['dateLocal not a real day', { dateLocal: '2026-02-30' }],
    ['timeLocal without seconds', { timeLocal: '09:00' }],
    ['timeLocal out of range', { timeLocal: '24:00:00' }],
    ['timestampDeviceIso without milliseconds', { timestampDeviceIso: '2026-03-02T09:00:00Z' }],
    ['timestampDeviceIso with an offset', { timestampDeviceIso: '2026-03-02T09:00:00.000+01:00' }],
    [
      'timestampDeviceEpochMs as a number',
      { timestampDeviceEpochMs: Date.parse('2026-03-02T09:00:00.000Z') },
    ],
    ['timestampDeviceEpochMs of another instant', { timestampDeviceEpochMs: '1' }],
    ['timestampDeviceEpochMs not digits', { timestampDeviceEpochMs: '-1' }],
    ['latitude out of range', { latitude: 91, longitude: 0 }],
    ['longitude not a number', { latitude: 0, longitude: '9' }],
    ['accuracyM negative', { accuracyM: -1 }],
  ];

  it.each(invalid)(
    'rejects the whole batch when one event has %s, naming it',
    async (_, change) => {
      const good = clockEvent('2026-03-02T08:00:00.000Z');
      const bad = clockEvent('2026-03-02T09:00:00.000Z', 'CHECK_IN', change);
      // The bad event sits between two good ones, so a count of 0 shows that events ahead of it
      // are not kept either.
      const res = await post([good, bad, clockEvent('2026-03-02T10:00:00.000Z')]);
      expect(res.status).toBe(422);
      expect(res.body).toEqual({ error: expect.any(String), eventId: bad.eventId });
      expect(stored()).toBe(0);
    },
  );

  const HOUR = 60 * 60_000;
  const DAY = 24 * HOUR;
  /** An event at `offsetMs` from the service's now, labelled in a zone `zoneMs` east of UTC. */
  const at = (offsetMs: number, zoneMs = 0, type: 'CHECK_IN' | 'CHECK_OUT' = 'CHECK_IN') => {
    const instant = new Date(h.clock.now + offsetMs).toISOString();
    // Adding the zone to the instant and reading the result as UTC gives the local wall clock.
    // With now at 12:00Z, an offset of -1 h and a zone of +14 h, the instant is 11:00Z and the
    // label is 01:00 on the next day.
    const wall = new Date(h.clock.now + offsetMs + zoneMs).toISOString();
    return clockEvent(instant, type, {
      dateLocal: wall.slice(0, 10),
      timeLocal: wall.slice(11, 19),
    });
  };
  // The UTC day of the service's clock. A function, since `h` has no value until `beforeEach` has
  // run.
  const today = () => new Date(h.clock.now).toISOString().slice(0, 10);

  // The table is built while tests are being collected, before any harness exists, so each row
  // holds a function that makes its event later. The limits are overstepped narrowly: one second
  // for the instant, one minute for the zone.
  it.each<[string, () => Record<string, unknown>]>([
    [
      'at the epoch, labelled today 09:00',
      () =>
        clockEvent('1970-01-01T00:00:00.000Z', 'CHECK_IN', {
          dateLocal: today(),
          timeLocal: '09:00:00',
        }),
    ],
    [
      'in the year 9999, labelled today 17:00',
      () =>
        clockEvent('9999-12-31T17:00:00.000Z', 'CHECK_OUT', {
          dateLocal: today(),
          timeLocal: '17:00:00',
        }),
    ],
    ['more than a day ahead of the service', () => at(DAY + 1_000)],
    ['more than 45 days behind the service', () => at(-45 * DAY - 1_000)],
    ['labelled a day after its instant', () => at(-HOUR, DAY)],
    ['labelled further east than UTC+14', () => at(-HOUR, 14 * HOUR + 60_000)],
    ['labelled further west than UTC-12', () => at(-HOUR, -12 * HOUR - 60_000)],
  ])('refuses an event %s with 422 naming it, and stores nothing', async (_, make) => {
    // A valid companion, so the empty table also shows that one implausible event turns away the
    // whole batch.
    const good = at(-2 * HOUR);
    const bad = make();
    const res = await post([good, bad]);
    expect(res).toMatchObject({
      status: 422,
      body: { error: expect.any(String), eventId: bad.eventId },
    });
    expect(stored()).toBe(0);
  });

  // The accepted side of the same limits. UTC+14 and UTC-12 pass exactly, where a minute beyond is
  // refused above; 5.75 hours shows that zones need not be whole hours.
  it.each<[string, () => Record<string, unknown>]>([
    ['a phone clock a little under a day fast', () => at(DAY - 1_000)],
    ['a punch 45 days old', () => at(-45 * DAY + 60_000)],
    ['a punch in UTC+14', () => at(-HOUR, 14 * HOUR)],
    ['a punch in UTC-12', () => at(-HOUR, -12 * HOUR)],
    ['a punch in UTC+05:45', () => at(-HOUR, 5.75 * HOUR)],
  ])('accepts %s', async (_, make) => {
    expect((await post([make()])).status).toBe(200);
  });

  it('keeps the hour bank to what could have been worked: an epoch-to-9999 pair is not counted', async () => {
    const before = (await h.call('GET', '/hour-bank', { token })).body;
    // The two halves go in separate batches: in a single one, refusing either event would drop
    // both and hide that the other had been accepted.
    await post([
      clockEvent('1970-01-01T00:00:00.000Z', 'CHECK_IN', {
        dateLocal: today(),
        timeLocal: '09:00:00',
      }),
    ]);
    await post([
      clockEvent('9999-12-31T17:00:00.000Z', 'CHECK_OUT', {
        dateLocal: today(),
        timeLocal: '17:00:00',
      }),
    ]);
    expect((await h.call('GET', '/hour-bank', { token })).body).toEqual(before);
  });

  it('acknowledges again an event it stored, even once it is older than the offline window', async () => {
    const punch = at(-HOUR);
    expect((await post([punch])).status).toBe(200);
    // The answer was lost and the phone stayed offline for 46 days.
    h.clock.now += 46 * DAY;
    // The first token has gone unused for 46 days, longer than the 30 of `DEFAULT_SESSION_DAYS`,
    // so the phone signs in afresh.
    token = await h.signIn();
    // A first post of this punch would now be refused as more than 45 days old, so a stored event
    // has to be recognised before its age counts against it.
    expect(await post([punch])).toMatchObject({
      status: 200,
      body: { ackedEventIds: [punch.eventId] },
    });
    expect(stored()).toBe(1);
  });

  it('accepts null positions as none', async () => {
    const res = await post([
      clockEvent('2026-03-02T09:00:00.000Z', 'CHECK_IN', {
        latitude: null,
        longitude: null,
        accuracyM: null,
      }),
    ]);
    expect(res.status).toBe(200);
  });

  it.each([
    ['not an object', 'x', 422],
    ['without an eventId', {}, 422],
  ])('names no event for an entry %s', async (_, entry, status) => {
    const res = await post([entry]);
    expect(res.status).toBe(status);
    // With no eventId to read, the error leaves the field out.
    expect(res.body.eventId).toBeUndefined();
  });

  // Each inner array is an argument list, so the third body is an empty array. A body without an
  // `events` array is a 400, whereas a bad entry inside one is a 422.
  it.each([[{}], [{ events: 'x' }], [[]]])('answers 400 to the body %p', async (body) => {
    const res = await h.call('POST', '/clock-events', { token, body });
    expect(res).toMatchObject({ status: 400, body: { error: expect.any(String) } });
  });

  it('refuses a user without an employee profile with 422, never a session-ending status', async () => {
    // The seeded manager has a user row but no employee row: posting has nobody to store events
    // for, and listing gives an empty list instead of an error.
    const manager = await h.signIn(SEED.managerEmail);
    const res = await post([clockEvent('2026-03-02T09:00:00.000Z')], manager);
    expect(res.status).toBe(422);
    expect((await h.call('GET', '/clock-events', { token: manager })).body).toEqual({ events: [] });
  });
});

describe('listing clock events', () => {
  it('gives the days from `from` to `to`, both included, as the phone sent them', async () => {
    const days = ['2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03'];
    await post(
      days.map((d) => clockEvent(`${d}T09:00:00.000Z`, 'CHECK_IN', { latitude: 1, longitude: 2 })),
    );
    const res = await h.call('GET', '/clock-events?from=2026-03-01&to=2026-03-02', { token });
    expect(res.body.events.map((e: { dateLocal: string }) => e.dateLocal)).toEqual([
      '2026-03-01',
      '2026-03-02',
    ]);
    // The epoch goes out as a string, as it came in, although its column is an integer.
    expect(res.body.events[0]).toMatchObject({
      type: 'CHECK_IN',
      timestampDeviceIso: '2026-03-01T09:00:00.000Z',
      timestampDeviceEpochMs: String(Date.parse('2026-03-01T09:00:00.000Z')),
      latitude: 1,
    });
    // A value the phone did not send is left out of the answer, not given as null.
    expect(res.body.events[0]).not.toHaveProperty('accuracyM');
    const one = await h.call('GET', '/clock-events?from=2026-03-03&to=2026-03-03', { token });
    expect(one.body.events).toHaveLength(1);
    expect((await h.call('GET', '/clock-events', { token })).body.events).toHaveLength(4);
  });

  // 2026-02-29 has the right form but is no real day, as 2026 is not a leap year; the last query
  // gives `from` twice.
  it.each(['from=2026-3-1', 'to=yesterday', 'from=2026-02-29', 'from=a&from=b'])(
    'answers 400 to the query %s',
    async (query) => {
      const res = await h.call('GET', `/clock-events?${query}`, { token });
      expect(res).toMatchObject({ status: 400, body: { error: expect.any(String) } });
    },
  );
});
