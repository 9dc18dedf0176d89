/*
 * Exercises the shift and leave-request endpoints over HTTP against a service whose clock is set
 * to noon UTC on Friday 27 March 2026. The setup before each test starts a new harness and signs
 * in, and the tests share the resulting `h` and `token`. They count on beginning with no leave
 * requests, since several compare the whole list. Expected dates, counts and limits all follow
 * from that start time, so moving it means working them out again.
 */
import { buildServer } from './app';
import { SEED } from './db';
import { startHarness, type Harness } from './testSupport';

let h: Harness;
let token: string;
beforeEach(async () => {
  // Friday 27 March 2026, the weekend before Lisbon moves to summer time.
  h = await startHarness({ now: Date.parse('2026-03-27T12:00:00.000Z') });
  token = await h.signIn();
});
afterEach(() => h.close());

describe('shifts', () => {
  it('publishes weekday shifts 09:00 to 18:00 Lisbon time for the next 30 days', async () => {
    const res = await h.call('GET', '/shifts?from=2026-03-27&to=2026-04-26', { token });
    const shifts = res.body.shifts as {
      startsAt: string;
      endsAt: string;
      breakMinutes: number;
      dateLocal: string;
    }[];
    // Friday 27 March gives 1 shift and the four full weeks from 30 March to 24 April give 20; the
    // range ends on Sunday 26 April, which adds none.
    expect(shifts).toHaveLength(21);
    expect(shifts[0]).toMatchObject({
      dateLocal: '2026-03-27',
      startsAt: '2026-03-27T09:00:00.000Z',
      endsAt: '2026-03-27T18:00:00.000Z',
      breakMinutes: 60,
    });
    // After the change to summer time 09:00 in Lisbon is 08:00 UTC.
    expect(shifts[1]).toMatchObject({
      dateLocal: '2026-03-30',
      startsAt: '2026-03-30T08:00:00.000Z',
    });
    // The UTC weekday equals the Lisbon one here, because shifts start at 08:00 or 09:00 UTC, far
    // from midnight.
    expect(shifts.some((s) => [0, 6].includes(new Date(s.startsAt).getUTCDay()))).toBe(false);
  });

  it('includes both bounds, gives nothing to a user without an employee profile', async () => {
    const day = await h.call('GET', '/shifts?from=2026-03-30&to=2026-03-30', { token });
    expect(day.body.shifts).toHaveLength(1);
    const manager = await h.signIn(SEED.managerEmail);
    // Reading without a profile is an empty success, whereas posting a leave request without one
    // is refused with 422 (last test below).
    expect((await h.call('GET', '/shifts', { token: manager })).body).toEqual({ shifts: [] });
    expect((await h.call('GET', '/shifts?to=30-03-2026', { token })).status).toBe(400);
  });

  it('tops up the horizon when the service starts again later, without duplicates', async () => {
    // A second service opens the same database file with its clock two weeks ahead, while the
    // harness's own service stays up. It is only built and closed, with no request sent, so the
    // top-up must not depend on traffic.
    const later = buildServer({
      dbFile: h.dbFile,
      now: () => Date.parse('2026-04-10T12:00:00.000Z'),
    });
    await later.close();
    const all = await h.call('GET', '/shifts?from=2026-03-27&to=2026-05-10', { token });
    const dates = all.body.shifts.map((s: { dateLocal: string }) => s.dateLocal);
    // A set drops repeated dates, so equal sizes mean that no day received a second shift from the
    // later start.
    expect(new Set(dates).size).toBe(dates.length);
    // The first start reaches 26 April; 30 days from 10 April reach Sunday 10 May, whose last
    // weekday is Friday 8 May. This date therefore exists only if the later start added it.
    expect(dates).toContain('2026-05-08');
  });
});

describe('leave requests', () => {
  // Reads `h` and `token` at call time, so each test uses the values its own setup made. The body
  // is `unknown` so that malformed ones can be sent too.
  const create = (body: unknown) => h.call('POST', '/leave-requests', { token, body });
  // Monday to Friday, 5 days counting both ends: within the 30 days of the approval policy and
  // exactly at the 5 of the automatic one, so tests can swap the policy alone.
  const valid = {
    policyId: SEED.approvalPolicyId,
    startDate: '2026-04-06T00:00:00.000Z',
    endDate: '2026-04-10T00:00:00.000Z',
  };

  it('lists the company policies and the employee requests, newest first', async () => {
    await create(valid);
    await create({
      ...valid,
      policyId: SEED.autoPolicyId,
      startDate: '2026-05-04',
      endDate: '2026-05-04',
      reason: '  Dentist ',
    });
    const res = await h.call('GET', '/leave-requests', { token });
    expect(res.body.policies).toEqual(
      expect.arrayContaining([
        { id: SEED.approvalPolicyId, name: 'Vacation', requiresApproval: true },
        { id: SEED.autoPolicyId, name: 'Medical appointment', requiresApproval: false },
      ]),
    );
    // The second request was sent with bare dates and a padded reason; it comes back with midnight
    // UTC timestamps and the reason trimmed.
    expect(res.body.leaveRequests).toEqual([
      expect.objectContaining({
        status: 'APPROVED',
        startDate: '2026-05-04T00:00:00.000Z',
        reason: 'Dentist',
      }),
      expect.objectContaining({ status: 'PENDING', policyId: SEED.approvalPolicyId }),
    ]);
    // A reason that was not given is left out of the answer, not sent as null or an empty string.
    expect(res.body.leaveRequests[1]).not.toHaveProperty('reason');
  });

  it('answers 201 with the request, status from its policy', async () => {
    const res = await create(valid);
    expect(res).toMatchObject({
      status: 201,
      body: { leaveRequest: { ...valid, status: 'PENDING' } },
    });
    expect((await create({ ...valid, policyId: SEED.autoPolicyId })).body.leaveRequest.status).toBe(
      'APPROVED',
    );
    // A one-day request: end equal to start.
    expect((await create({ ...valid, endDate: valid.startDate })).status).toBe(201);
  });

  it.each([
    ['an unknown policy', { ...valid, policyId: 'policy-none' }, 422],
    ['an end before the start', { ...valid, endDate: '2026-04-05T00:00:00.000Z' }, 422],
    ['no policyId', { ...valid, policyId: undefined }, 400],
    ['a policyId of another type', { ...valid, policyId: 3 }, 400],
    ['a start that is no date', { ...valid, startDate: 'next monday' }, 400],
    ['a start on 30 February', { ...valid, startDate: '2026-02-30T00:00:00.000Z' }, 400],
    ['an end of another type', { ...valid, endDate: 20260410 }, 400],
    ['a reason of another type', { ...valid, reason: ['x'] }, 400],
    ['a reason too long', { ...valid, reason: 'x'.repeat(2001) }, 400],
    ['a list', [valid], 400],
  ])('refuses %s with %i and an error text, never 404', async (_, body, status) => {
    // Well-formed bodies that break a leave rule get 422, malformed ones 400. The rows are built
    // while tests are collected, before any setup runs, so they may use `valid` and `SEED` but not
    // `h` or `token`.
    const res = await create(body);
    expect(res).toMatchObject({ status, body: { error: expect.any(String) } });
    expect((await h.call('GET', '/leave-requests', { token })).body.leaveRequests).toEqual([]);
  });

  // Today is 2026-03-27 in Lisbon: the window runs from 2025-03-27 to 2028-03-27.
  it.each([
    ['from the year 100 to 9999', SEED.approvalPolicyId, '0100-01-01', '9999-12-31', 422],
    ['starting a day before the window', SEED.autoPolicyId, '2025-03-26', '2025-03-26', 422],
    ['starting on its first day', SEED.autoPolicyId, '2025-03-27', '2025-03-27', 201],
    ['ending on its last day', SEED.autoPolicyId, '2028-03-27', '2028-03-27', 201],
    [
      'ending a day after it',
      SEED.autoPolicyId,
      '2028-03-28T00:00:00.000Z',
      '2028-03-28T00:00:00.000Z',
      422,
    ],
    ['of 30 days of vacation', SEED.approvalPolicyId, '2026-07-01', '2026-07-30', 201],
    ['of 31 days of vacation', SEED.approvalPolicyId, '2026-07-01', '2026-07-31', 422],
    ['of 5 days of appointments', SEED.autoPolicyId, '2026-04-06', '2026-04-10', 201],
    [
      'of 6 days of appointments',
      SEED.autoPolicyId,
      '2026-04-06T00:00:00.000Z',
      '2026-04-11T00:00:00.000Z',
      422,
    ],
  ])(
    'answers a request %s with %i, storing only what it accepts',
    async (_, policyId, startDate, endDate, status) => {
      // Length counts calendar days with both ends included: 1 to 30 July is 30 days and passes,
      // while 6 to 11 April is 6 and fails although the 11th is a Saturday.
      const res = await create({ policyId, startDate, endDate });
      expect(res.status).toBe(status);
      if (status === 422) expect(res.body).toEqual({ error: expect.any(String) });
      const listed = (await h.call('GET', '/leave-requests', { token })).body.leaveRequests;
      expect(listed).toHaveLength(status === 201 ? 1 : 0);
    },
  );

  it('refuses a user without an employee profile with 422', async () => {
    const manager = await h.signIn(SEED.managerEmail);
    // An employee gets 201 for this same body, so the 422 can only come from the missing profile.
    const res = await h.call('POST', '/leave-requests', { token: manager, body: valid });
    expect(res.status).toBe(422);
  });
});
