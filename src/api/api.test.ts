// The client and every endpoint function against the development service over real HTTP; local
// scripted servers stand in only for answers the service never gives.
import { secureStoreFake } from '../../test/mocks/secureStore';
import { deviceFake } from '../../test/mocks/device';
import { closedPortUrl, nodeFetch, startLocalServer, type LocalServer } from '../../test/http';
import { connectAppToService, startTestService, type TestService } from '../../test/service';
import { en, english, setPreference } from '../i18n';
import { translations } from '../i18n/catalog/allTables';
import { clearAuthToken, setAuthToken, useAuthStore } from '../session';
import {
  retryAfterMsOf,
  API_TIMEOUT_MS,
  ApiError,
  DEVICE_ID_KEY,
  apiBaseUrl,
  configureApi,
  createLeaveRequest,
  fetchHourBank,
  fetchMe,
  getDeviceId,
  listClockEvents,
  listLeaveRequests,
  listShifts,
  logout,
  postClockEvents,
  redeem,
  shouldClearAuthForResponse,
  updatePushToken,
} from '.';
import type { ClockEventInput } from '../model';

/** A reason the app cannot know, shown as the service's. */
const said = (text: string) => english('api.serviceSaid', { text });

/**
 * One service instance serves the whole file, so its database keeps what earlier tests stored:
 * sessions, punches and leave requests. Tests that count rows therefore look up their own event or
 * device identifier, or rely on no other test having written such rows.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});
// Many tests below point the client at another server or shorten its time-out, and that
// configuration lives in the client module, not in the test. Signing out, reconnecting and
// clearing `timeoutMs` here keeps one test's setup out of the next. The test of the default
// time-out depends on it, since tests before it set 150 and 1000 ms.
beforeEach(async () => {
  await clearAuthToken();
  connectAppToService(service);
  configureApi({ timeoutMs: undefined });
});

/** Signs in through the service and stores the session as the sign-in screen does. */
async function signIn(user?: string): Promise<string> {
  // `redeem` only returns the token. Without `setAuthToken` the requests that follow would carry
  // no authorization header and the store would stay signed out.
  const { token } = await redeem({ code: service.newCode({ user }) });
  await setAuthToken(token);
  return token;
}

/** Points the client at a scripted server answering every request with one status and text. */
async function scripted(status: number, body = '', headers: Record<string, string> = {}) {
  // The handler ignores what was asked and gives the same answer to each request, while the server
  // records the requests for the test to inspect. `headers` is spread last, so a caller can
  // replace the JSON content type too.
  const server = await startLocalServer((_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(body);
  });
  // This redirects the shared client until the next `beforeEach`. The caller owns the returned
  // server and has to close it, which is why the tests do so in a `finally`.
  configureApi({ baseUrl: server.baseUrl });
  return server;
}

/**
 * Turns a rejection into a value so that a test can check several of its properties. The return
 * type is only a cast: a network failure arrives here as a plain error without a status, so tests
 * that care check `toBeInstanceOf(ApiError)` themselves.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError & Error> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Thrown outside the `try` on purpose of order: inside it, the `catch` would hand this error
  // back as the awaited failure, and a call that wrongly succeeded would look like one that
  // failed.
  throw new Error('expected a failure');
}

// The service takes punches from the last 45 days only: events are placed on the UTC day
// before today, labelled in UTC (an offset the service allows).
const DAY = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
/**
 * The current UTC day, one after `DAY`. Both are fixed when the module loads, so all tests of a
 * run agree on them even if midnight passes meanwhile.
 */
const NEXT_DAY = new Date(Date.now()).toISOString().slice(0, 10);

/**
 * Builds a punch whose fields agree: the ISO text and the epoch come from the same `at`, and
 * 09:00:00 is its UTC wall clock, an offset of zero. Overrides are spread last and nothing is
 * recomputed, so a test that moves the time must replace `timeLocal`, `timestampDeviceIso` and
 * `timestampDeviceEpochMs` together, or the service refuses the event for the mismatch.
 */
function event(overrides: Partial<ClockEventInput> = {}): ClockEventInput {
  const at = new Date(`${DAY}T09:00:00.000Z`);
  return {
    eventId: crypto.randomUUID(),
    type: 'CHECK_IN',
    dateLocal: DAY,
    timeLocal: '09:00:00',
    timestampDeviceIso: at.toISOString(),
    timestampDeviceEpochMs: String(at.getTime()),
    ...overrides,
  };
}

describe('shouldClearAuthForResponse', () => {
  // The first four rows are the statuses that end a session. The others each change one condition:
  // a status outside that set, no token on the request, or an app not signed in. All three
  // conditions have to hold for a sign-out.
  it.each([
    [401, true, true, true],
    [403, true, true, true],
    [404, true, true, true],
    [410, true, true, true],
    [400, true, true, false],
    [500, true, true, false],
    [401, false, true, false],
    [401, true, false, false],
  ])('status %i, token %s, signed in %s: %s', (status, hasToken, isAuthed, expected) => {
    expect(shouldClearAuthForResponse({ status, hasToken, isAuthed })).toBe(expected);
  });
});

describe('configureApi', () => {
  it('moves every request and apiBaseUrl to the new base URL', async () => {
    const server = await scripted(200, '{"balanceMinutes":5}');
    try {
      // `apiBaseUrl` is a live binding of the module, read again at this point, so it shows the
      // value set by `configureApi` and not the one present at import. Copying it into a constant
      // at load time would lose that.
      expect(apiBaseUrl).toBe(server.baseUrl);
      await expect(fetchHourBank()).resolves.toEqual({ balanceMinutes: 5 });
      expect(server.requests[0]?.url).toBe('/api/v1/mobile/hour-bank');
    } finally {
      await server.close();
    }
  });
});

describe('sign-in', () => {
  it('gives the whole answer and sends code, deviceId, platform and appVersion', async () => {
    const answer = await redeem({ code: service.newCode() });
    // At six bits per base64url character, 43 characters hold up to 258 bits, enough for 32 bytes.
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(answer.user).toMatchObject({ name: 'Ana Silva', role: 'EMPLOYEE' });
    expect(answer.employee?.defaultSite).toMatchObject({
      name: 'Head Office',
      latitude: 38.7223,
      longitude: -9.1393,
      defaultGeofenceRadiusM: 150,
    });
    expect(answer.company?.name).toBe('Demo Company');
    // Redeeming alone does not sign in: the screen stores the token.
    expect(useAuthStore.getState().isAuthed).toBe(false);
  });

  it.each([
    ['a version', '2.4.1', ['code', 'deviceId', 'platform', 'appVersion']],
    ['no version', null, ['code', 'deviceId', 'platform']],
    ['an empty version', '', ['code', 'deviceId', 'platform']],
  ])('with %s reported, the body has exactly its fields', async (_, version, keys) => {
    // The version has to be in place before `redeem`, which reads it while building the body. Both
    // null and an empty text must drop the `appVersion` key altogether. The comparison of
    // `Object.keys` with a list is exact, so an added, missing or reordered field fails it.
    deviceFake.state.nativeVersion = version;
    const server = await scripted(200, '{"token":"t"}');
    try {
      await redeem({ code: '123456' });
      const body = JSON.parse(server.requests[0]!.body);
      expect(Object.keys(body)).toEqual(keys);
      expect(body).toMatchObject({
        code: '123456',
        deviceId: 'android-id-test',
        platform: 'android',
      });
      if (version) expect(body.appVersion).toBe(version);
      expect(server.requests[0]!.headers['content-type']).toBe('application/json');
    } finally {
      await server.close();
    }
  });

  it('sends a push token only when given one', async () => {
    const server = await scripted(200, '{"token":"t"}');
    try {
      await redeem({ code: '123456', pushToken: 'push-1' });
      expect(JSON.parse(server.requests[0]!.body).pushToken).toBe('push-1');
    } finally {
      await server.close();
    }
  });

  // The codes are functions because Jest evaluates this table while collecting tests, before
  // `beforeAll` has started the service. Calling `service.newCode` directly in the table would
  // find `service` undefined.
  it.each([
    ['a malformed code', () => '12345', 400],
    ['an unknown code', () => '000000', 404],
    ['an expired code', () => service.newCode({ ttlSeconds: 0 }), 410],
  ])(
    "raises ApiError for %s with the service's text, marked as the service's",
    async (_, code, status) => {
      const sent = code();
      const error = await failureOf(redeem({ code: sent }));
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ name: 'ApiError', status });
      // The expected message is built from the body of the same answer, so the test checks how the
      // client wraps the service's words without fixing the words themselves.
      expect(error.message).toBe(said((error.body as { error: string }).error));
      expect(useAuthStore.getState().isAuthed).toBe(false);
    },
  );

  it('answers 410 to a code used twice and 429 after five failures, even for a good code', async () => {
    // A device identifier of its own keeps these failures apart from those of `android-id-test`,
    // the device other tests of this file sign in with.
    deviceFake.state.androidId = 'device-rate-limit';
    const code = service.newCode();
    await redeem({ code });
    expect(await failureOf(redeem({ code }))).toMatchObject({ status: 410 });
    // The second use of the good code was the first failure, and these four make five. The next
    // attempt is then refused with 429 although its code is new and valid. '99999' has five
    // digits, so malformed codes count towards the limit as well.
    for (let i = 0; i < 4; i++) await failureOf(redeem({ code: '99999' }));
    const limited = await failureOf(redeem({ code: service.newCode() }));
    expect(limited).toMatchObject({ status: 429 });
  });

  it('raises the secure store failure before anything is sent', async () => {
    const server = await scripted(200, '{"token":"t"}');
    try {
      // The failure is queued for the next read of the secure store, which `redeem` makes before
      // it sends anything. The scripted server would have answered with a usable token, so the
      // empty request list shows that the attempt ended at the read.
      secureStoreFake.failNext('getItemAsync', new Error('keystore locked'));
      await expect(redeem({ code: '123456' })).rejects.toThrow('keystore locked');
      expect(server.requests).toHaveLength(0);
    } finally {
      await server.close();
    }
  });
});

describe('a token that cannot be read', () => {
  it('raises the secure store failure and sends nothing', async () => {
    // '{}' is an answer `fetchMe` accepts, so a request sent without the token would succeed
    // quietly here. The rejection and the empty request list together rule that out.
    const server = await startLocalServer((_req, res) => res.end('{}'));
    try {
      // A fresh start: the token has not been read yet, and reading it fails.
      await jest.isolateModulesAsync(async () => {
        // The isolated registry loads a second copy of the client with its own state. The
        // configuration made in `beforeEach` belongs to the first copy, so base URL and fetch have
        // to be given again.
        const fresh = require('.') as typeof import('.');
        fresh.configureApi({ baseUrl: server.baseUrl, fetch: nodeFetch() });
        secureStoreFake.failNext('getItemAsync', new Error('keystore locked'));
        await expect(fresh.fetchMe()).rejects.toThrow('keystore locked');
      });
      expect(server.requests).toHaveLength(0);
    } finally {
      await server.close();
    }
  });
});

describe('getDeviceId', () => {
  it('keeps the Android ID, written when-unlocked-this-device-only, across sign-outs', async () => {
    await signIn();
    await logout();
    await clearAuthToken();
    // The second sign-in happens with a different Android ID. The identifier saved by the first
    // one has to win, which also requires that signing out leaves `DEVICE_ID_KEY` in the secure
    // store.
    deviceFake.state.androidId = 'changed-later';
    await signIn();
    const ids = service.db
      .prepare('SELECT DISTINCT device_id AS id FROM sessions WHERE device_id = ?')
      .all('android-id-test');
    expect(ids).toHaveLength(1);
    expect(secureStoreFake.items.get(DEVICE_ID_KEY)).toBe('android-id-test');
    expect(secureStoreFake.optionsOf(DEVICE_ID_KEY)).toEqual({ keychainAccessible: 6 });
  });

  it.each([null, ''])(
    'makes one random UUID when the Android ID is %p, then keeps it',
    async (id) => {
      deviceFake.state.androidId = id;
      // Both calls start before either has saved an identifier. They must share one creation: if
      // each made its own UUID, the callers would hold different values and the later write would
      // replace the earlier. The single `setItemAsync` counted below confirms that only one was
      // written.
      const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
      expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(b).toBe(a);
      expect(await getDeviceId()).toBe(a);
      expect(secureStoreFake.calls.filter((c) => c.op === 'setItemAsync')).toHaveLength(1);
    },
  );

  it('prefers a stored identifier, and ignores a stored empty one', async () => {
    secureStoreFake.items.set(DEVICE_ID_KEY, 'stored-id');
    expect(await getDeviceId()).toBe('stored-id');
    // An empty stored text counts as missing, so the lookup falls through to the Android ID.
    // Returning it would send an empty `deviceId`, which `checkRedeem` refuses.
    secureStoreFake.items.set(DEVICE_ID_KEY, '');
    expect(await getDeviceId()).toBe('android-id-test');
  });
});

describe('authorization header', () => {
  it.each([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    ['no token', null, undefined],
    ['an empty token', '', undefined],
  ])('with %s', async (_, token, header) => {
    // Null leaves the store as `beforeEach` cleared it, while the empty text really is stored.
    // Both must give no header at all, not a bare "Bearer " with nothing after it.
    if (token !== null) await setAuthToken(token);
    const server = await scripted(200, '{}');
    try {
      await fetchMe();
      expect(server.requests[0]!.headers.authorization).toBe(header);
    } finally {
      await server.close();
    }
  });
});

describe('signed in against the service', () => {
  it('reads the profile, shifts, leave and hour bank', async () => {
    await signIn();
    const me = await fetchMe();
    expect(me.user?.name).toBe('Ana Silva');
    const today = new Date().toISOString().slice(0, 10);
    const in30 = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    const shifts = await listShifts({ from: today, to: in30 });
    expect(shifts!.length).toBeGreaterThanOrEqual(20);
    expect(shifts![0]).toMatchObject({ breakMinutes: 60 });
    const leave = await listLeaveRequests();
    // Sorting makes the check independent of the order in which the service lists its policies:
    // booleans sort by their text, so false comes before true.
    expect(leave.policies.map((p) => p.requiresApproval).sort()).toEqual([false, true]);
    expect(typeof (await fetchHourBank()).balanceMinutes).toBe('number');
  });

  it('posts clock events, acknowledges a resend without a duplicate and lists them', async () => {
    await signIn();
    const first = event({ latitude: 38.7, longitude: -9.1, accuracyM: 8 });
    // All the time fields are replaced together, since `event` would otherwise keep the 09:00
    // timestamps beside a local time of 17:30.
    const second = event({
      type: 'CHECK_OUT',
      timeLocal: '17:30:00',
      timestampDeviceIso: `${DAY}T17:30:00.000Z`,
      timestampDeviceEpochMs: String(Date.parse(`${DAY}T17:30:00.000Z`)),
    });
    await expect(postClockEvents([first, second])).resolves.toEqual({
      ackedEventIds: [first.eventId, second.eventId],
    });
    // Resending is what a phone does when it lost the first answer. The service has to acknowledge
    // the event again, or the phone would keep it waiting, and must not store it twice: the list
    // below holds 2 events, not 3.
    await expect(postClockEvents([second])).resolves.toEqual({ ackedEventIds: [second.eventId] });
    const listed = await listClockEvents({ from: DAY, to: DAY });
    // The count also depends on no earlier test having stored a punch on `DAY` for the default
    // employee. A new test that posts real events before this one should use another user or day.
    expect(listed).toHaveLength(2);
    expect(listed![0]).toMatchObject({
      type: 'CHECK_IN',
      dateLocal: DAY,
      timestampDeviceIso: first.timestampDeviceIso,
    });
    expect(await listClockEvents({ from: NEXT_DAY, to: NEXT_DAY })).toEqual([]);
  });

  it('raises 422 naming the invalid event, and stores nothing of the batch', async () => {
    await signIn();
    const good = event();
    // Hour 25 makes the second event invalid while the first is sound, so the batch fails only
    // after a good event has been accepted by the check.
    const bad = event({ timeLocal: '25:00:00' });
    const error = await failureOf(postClockEvents([good, bad]));
    expect(error).toMatchObject({ status: 422, body: { eventId: bad.eventId } });
    expect(error.message).toBe(said((error.body as { error: string }).error));
    // The database is read directly because the client has no answer that would tell. A count of 0
    // for the good event proves that the batch is stored whole or not at all.
    const stored = service.db
      .prepare('SELECT COUNT(*) AS n FROM clock_events WHERE event_id = ?')
      .get(good.eventId) as { n: number };
    expect(stored.n).toBe(0);
  });

  it('creates leave requests with the status of their policy', async () => {
    await signIn();
    const { policies } = await listLeaveRequests();
    // Policies are picked by their flag, not by identifier, and the flag decides the outcome
    // checked below: one that requires approval leaves the request PENDING, the other makes it
    // APPROVED at once.
    const approval = policies.find((p) => p.requiresApproval)!;
    const auto = policies.find((p) => !p.requiresApproval)!;
    // Next year's May: the service takes leave from a year back to two years ahead.
    const year = new Date().getFullYear() + 1;
    const dates = {
      startDate: `${year}-05-04T00:00:00.000Z`,
      endDate: `${year}-05-06T00:00:00.000Z`,
    };
    const pending = await createLeaveRequest({ policyId: approval.id, ...dates, reason: ' Trip ' });
    expect(pending).toMatchObject({ policyId: approval.id, status: 'PENDING', reason: 'Trip' });
    const approved = await createLeaveRequest({ policyId: auto.id, ...dates });
    expect(approved).toMatchObject({ status: 'APPROVED', startDate: dates.startDate });
    const listed = await listLeaveRequests();
    // Only the presence of the two identifiers matters, in whatever order, so other requests of
    // this employee do not disturb the check.
    expect(listed.leaveRequests.map((r) => r.id)).toEqual(
      expect.arrayContaining([pending!.id, approved!.id]),
    );
    // The same dates swapped, from 6 May back to 4 May. Each is valid alone, so the refusal
    // concerns their order. The app knows this refusal and shows its own catalog text in place of
    // the service's words.
    const wrongOrder = await failureOf(
      createLeaveRequest({ policyId: auto.id, startDate: dates.endDate, endDate: dates.startDate }),
    );
    expect(wrongOrder).toMatchObject({ status: 422, message: en['leave.endBeforeStart'] });
    expect(useAuthStore.getState().isAuthed).toBe(true);
  });

  it('stores the push token on a 204 without a body, then logs out and the token is dead', async () => {
    const token = await signIn();
    await expect(updatePushToken('ExponentPushToken[abc]')).resolves.toBeUndefined();
    // `get` returns a single row, so this relies on no other session of this service holding a
    // push token. The 'push-1' sent earlier went to a scripted server and left no row here.
    expect(
      service.db.prepare('SELECT push_token AS p FROM sessions WHERE push_token IS NOT NULL').get(),
    ).toEqual({ p: 'ExponentPushToken[abc]' });
    // `logout` only revokes the token at the service. Clearing it on the phone is the work of
    // `endSession`, which is not called here.
    await expect(logout()).resolves.toBeUndefined();
    // The revoked token still sits in the app: the next call signs out by itself.
    expect(useAuthStore.getState().token).toBe(token);
    const error = await failureOf(fetchMe());
    expect(error).toMatchObject({ status: 401, message: en['session.ended'] });
    // The failed call rejects without waiting for the sign-out it set off. One turn of the timer
    // queue lets the pending promise steps finish before the store is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(useAuthStore.getState()).toMatchObject({ isAuthed: false, token: null });
    expect(secureStoreFake.items.has('tavimor.auth.token')).toBe(false);
  });
});

describe('automatic sign-out', () => {
  it.each([401, 403, 404, 410])(
    'a %i to a signed-in request clears the session',
    async (status) => {
      await setAuthToken('tok');
      const server = await scripted(status, '{"error":"Gone"}');
      try {
        const error = await failureOf(listShifts({ from: '2026-01-01', to: '2026-01-02' }));
        // For a 401 the app has its own text about the ended session. The other three statuses say
        // nothing it could explain better, so the service's 'Gone' is passed on.
        expect(error).toMatchObject({
          status,
          message: status === 401 ? en['session.ended'] : said('Gone'),
        });
        await new Promise((r) => setTimeout(r, 0));
        expect(useAuthStore.getState()).toMatchObject({ isAuthed: false, token: null, me: null });
      } finally {
        await server.close();
      }
    },
  );

  it('leaves the session alone before it is restored, and for other statuses', async () => {
    await setAuthToken('tok');
    // Recreates the moment at start-up when a token exists but the session has not been restored.
    // A 401 then must not delete the stored token.
    useAuthStore.setState({ isAuthed: false });
    let server = await scripted(401, '{}');
    await failureOf(fetchMe());
    await server.close();
    expect(secureStoreFake.items.get('tavimor.auth.token')).toBe('tok');

    // The token survived the first half, so setting the flag back gives a complete session. This
    // time it is the status, 400, that keeps the session alive.
    useAuthStore.setState({ isAuthed: true });
    server = await scripted(400, '{}');
    await failureOf(fetchMe());
    await server.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(useAuthStore.getState()).toMatchObject({ isAuthed: true, token: 'tok' });
  });
});

describe('answers and their messages', () => {
  it.each([
    // A fault of the service is the app's to explain; its own words would not help.
    ['a server fault with an error text', 500, '{"error":"Database down"}', en['api.loadShifts']],
    ['a refusal the app cannot know', 422, '{"error":"Range too wide"}', said('Range too wide')],
    [
      'a refusal the app knows by its words',
      422,
      '{"error":"This account is not linked to an employee"}',
      en['today.notEmployeeTitle'],
    ],
    [
      'a refusal the app knows by its status',
      429,
      '{"error":"Slow down"}',
      en['auth.error.tooMany'],
    ],
    ['not JSON', 502, '<html>Bad gateway</html>', en['api.loadShifts']],
    ['JSON without error', 500, '{"message":"x"}', en['api.loadShifts']],
    ['a blank error text', 500, '{"error":"  "}', en['api.loadShifts']],
    ['an empty success', 200, '', en['api.loadShifts']],
    ['a success of null', 200, 'null', en['api.loadShifts']],
  ])('%s gives the right message', async (_, status, body, message) => {
    const server = await scripted(status, body);
    try {
      const error = await failureOf(listShifts());
      expect(error).toBeInstanceOf(ApiError);
      // The status is the one received, even for a success: an empty or null body with 200 still
      // raises an `ApiError` with status 200, because `listShifts` has nothing to return.
      expect(error).toMatchObject({ status, message });
      if (body.startsWith('<')) expect(error.body).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  it.each([
    ['fetchMe', () => fetchMe(), en['api.sessionCheck']],
    ['postClockEvents', () => postClockEvents([]), en['api.submitClockEvents']],
    ['listClockEvents', () => listClockEvents(), en['api.loadClockEvents']],
    ['fetchHourBank', () => fetchHourBank(), en['api.loadHourBank']],
    ['listLeaveRequests', () => listLeaveRequests(), en['api.loadLeaveRequests']],
    [
      'createLeaveRequest',
      () => createLeaveRequest({ policyId: 'p', startDate: 'a', endDate: 'b' }),
      en['api.submitLeaveRequest'],
    ],
    ['redeem', () => redeem({ code: '123456' }), en['api.signIn']],
  ])('%s fails an empty success with its own catalog text', async (_, call, message) => {
    // 204 counts as success but carries no body, and these functions promise data. Each has to
    // reject with its own text instead of resolving to undefined, as `updatePushToken` rightly
    // does for the same status.
    const server = await scripted(204);
    try {
      await expect(call()).rejects.toMatchObject({ status: 204, message });
    } finally {
      await server.close();
    }
  });

  it('uses the active language for catalog texts', async () => {
    await setPreference('language', 'pt-PT');
    const server = await scripted(500, 'oops');
    try {
      await expect(fetchHourBank()).rejects.toThrow(translations['pt-PT']['api.loadHourBank']);
    } finally {
      await server.close();
    }
  });

  // A refusal the app recognises is replaced by a translation, as the first two rows show for two
  // variants of Portuguese. In the third only the lead-in is translated, and the service's English
  // words follow unchanged.
  it.each([
    [
      'pt-PT',
      '{"error":"This account is not linked to an employee"}',
      'A tua conta não está associada a um perfil de funcionário',
    ],
    [
      'pt-BR',
      '{"error":"This account is not linked to an employee"}',
      'Sua conta não está vinculada a um perfil de funcionário',
    ],
    [
      'pt-PT',
      '{"error":"Event 1: timeLocal must be HH:MM:SS"}',
      'O serviço disse: Event 1: timeLocal must be HH:MM:SS',
    ],
  ] as const)('in %s a refusal reads %#', async (locale, body, message) => {
    await setPreference('language', locale);
    const server = await scripted(422, body);
    try {
      await expect(
        createLeaveRequest({ policyId: 'p', startDate: 'a', endDate: 'b' }),
      ).rejects.toMatchObject({ status: 422, message });
    } finally {
      await server.close();
    }
  });

  it('logout succeeds on any answer, updatePushToken fails only with an error body', async () => {
    await setAuthToken('tok');
    // `signOutByUser` keeps a logout owed whenever `logout` rejects. Resolving on 500 and 401
    // therefore means that any answer settles the matter, and only a request without an answer is
    // tried again later.
    for (const status of [500, 401]) {
      const server = await scripted(status, '{"error":"no"}');
      await expect(logout()).resolves.toBeUndefined();
      await server.close();
    }
    // The 401 in the loop is one of the statuses that end a session, so the token is set anew for
    // the part that follows.
    await setAuthToken('tok');
    let server = await scripted(400, '{"error":"Push refused"}');
    await expect(updatePushToken('x')).rejects.toMatchObject({
      status: 400,
      message: said('Push refused'),
    });
    await server.close();
    server = await scripted(500, 'not json');
    await expect(updatePushToken('x')).resolves.toBeUndefined();
    await server.close();
  });

  it('gives an empty list for a list answer without its field', async () => {
    // A missing field is read as an empty list, and a missing created request as undefined. This
    // is milder than a field of the wrong type, which the next group expects to fail.
    const server = await scripted(200, '{"other":[]}');
    try {
      await expect(listClockEvents()).resolves.toEqual([]);
      await expect(listShifts()).resolves.toEqual([]);
      await expect(
        createLeaveRequest({ policyId: 'p', startDate: 'a', endDate: 'b' }),
      ).resolves.toBeUndefined();
    } finally {
      await server.close();
    }
  });
});

describe('answers of the wrong shape', () => {
  it.each([
    ['a profile whose user is a text', () => fetchMe(), '{"user":"ana"}'],
    [
      'a site without a radius',
      () => fetchMe(),
      '{"employee":{"defaultSite":{"id":"s","name":"HQ"}}}',
    ],
    ['events that are not a list', () => listClockEvents(), '{"events":{"id":1}}'],
    [
      'an event without its timestamp',
      () => listClockEvents(),
      '{"events":[{"id":1,"type":"CHECK_IN","dateLocal":"2026-01-01"}]}',
    ],
    ['an acknowledgement of a text', () => postClockEvents([]), '{"ackedEventIds":"e1"}'],
    ['a balance in words', () => fetchHourBank(), '{"balanceMinutes":"ten"}'],
    [
      'policies without names',
      () => listLeaveRequests(),
      '{"policies":[{"id":"p"}],"leaveRequests":[]}',
    ],
    ['a sign-in without a token', () => redeem({ code: '123456' }), '{"user":{}}'],
    ['a sign-in with an empty token', () => redeem({ code: '123456' }), '{"token":""}'],
    ['a list answer that is a list', () => listShifts(), '[{"id":1}]'],
    [
      'a shift whose break is a text',
      () => listShifts(),
      '{"shifts":[{"id":1,"startsAt":"a","endsAt":"b","breakMinutes":"5"}]}',
    ],
  ])('%s raises the unreadable-answer text with the status', async (_name, call, body) => {
    // The status is a success and the body is valid JSON, so only a check of the shape can catch
    // these. Without it the wrong value would reach a screen and fail there, far from its cause.
    const server = await scripted(200, body);
    try {
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 200, message: en['api.unreadable'] });
    } finally {
      await server.close();
    }
  });

  it('reads nulls as missing values and keeps only the fields the app reads', async () => {
    const server = await scripted(
      200,
      '{"user":{"id":7,"name":null,"email":"a@b.c","extra":1},"employee":{"defaultSite":{"id":3,"name":"HQ","latitude":null,"defaultGeofenceRadiusM":120}},"company":null}',
    );
    try {
      // Null `name` and `company` disappear, `extra` is dropped, and the site's numeric 3 becomes
      // the text '3' while the user's 7 stays a number. `latitude` is the exception that keeps its
      // null. `toEqual` treats a key holding undefined like an absent one, so either form passes.
      await expect(fetchMe()).resolves.toEqual({
        user: { id: 7, email: 'a@b.c' },
        employee: {
          defaultSite: { id: '3', name: 'HQ', latitude: null, defaultGeofenceRadiusM: 120 },
        },
      });
    } finally {
      await server.close();
    }
  });
  it.each([
    ['09:00:00', '09:00:00'],
    ['23:59:59', '23:59:59'],
    ['=1+1', undefined],
    ['@SUM(A1)', undefined],
    ['9:00:00', undefined],
    ['24:00:00', undefined],
    ['09:00', undefined],
    [900, undefined],
  ])(
    'keeps a listed timeLocal of %p only as HH:MM:SS, without losing the event',
    async (sent, kept) => {
      // Everything but `timeLocal` is valid, so a rejected event could only be due to that field.
      // The expected result is gentler: '24:00:00' is past 23:59:59, '9:00:00' lacks a digit and
      // 900 is no text, yet each costs the event only its time.
      const listed = {
        id: 1,
        type: 'CHECK_IN',
        dateLocal: '2026-01-01',
        timestampDeviceIso: '2026-01-01T09:00:00.000Z',
        timeLocal: sent,
      };
      const server = await scripted(200, JSON.stringify({ events: [listed] }));
      try {
        const [event] = await listClockEvents();
        expect(event).toMatchObject({ id: 1, dateLocal: '2026-01-01' });
        expect(event!.timeLocal).toBe(kept);
      } finally {
        await server.close();
      }
    },
  );
});

describe('request bodies and queries', () => {
  let server: LocalServer;
  beforeEach(async () => {
    // Jest runs this after the file's outer `beforeEach`, so the scripted address replaces the
    // real service. One body carries the fields of all three list and acknowledgement calls, which
    // lets the tests of this group share it.
    server = await scripted(200, '{"ackedEventIds":[],"events":[],"shifts":[]}');
  });
  afterEach(() => server.close());

  it.each([
    [undefined, ''],
    [{}, ''],
    [{ from: '2026-01-01' }, '?from=2026-01-01'],
    [{ from: '2026-01-01', to: '2026-01-31' }, '?from=2026-01-01&to=2026-01-31'],
  ])('range %p sends query %p', async (range, query) => {
    await listClockEvents(range);
    await listShifts(range);
    // The two calls are awaited one after the other, so the order of the recorded requests is
    // certain. For undefined and for {} the path must end without even a question mark.
    expect(server.requests.map((r) => r.url)).toEqual([
      `/api/v1/mobile/clock-events${query}`,
      `/api/v1/mobile/shifts${query}`,
    ]);
  });

  it('leaves out positions it lacks, never sends null, and sends the epoch as text', async () => {
    const base = event();
    // The input type does not admit null positions, hence the cast below. `optionalNumberIn` on
    // the service would accept null, but the client is expected to leave the key out.
    const withNulls = { ...event(), latitude: null, longitude: null, accuracyM: null };
    await postClockEvents([
      base,
      { ...base, latitude: 1.5, longitude: 2.5 },
      withNulls as unknown as ClockEventInput,
    ]);
    const sent = JSON.parse(server.requests[0]!.body).events;
    expect(Object.keys(sent[0])).not.toEqual(expect.arrayContaining(['latitude']));
    expect(sent[1]).toMatchObject({ latitude: 1.5, longitude: 2.5 });
    expect(sent[1]).not.toHaveProperty('accuracyM');
    expect(sent[2]).not.toHaveProperty('latitude');
    // Checked in the raw body so that the quotation marks count: `checkClockEvent` refuses an
    // epoch sent as a number.
    expect(server.requests[0]!.body).toContain(
      `"timestampDeviceEpochMs":"${base.timestampDeviceEpochMs}"`,
    );
  });

  it('sends a leave reason trimmed, and none when only spaces remain', async () => {
    const dates = {
      policyId: 'p',
      startDate: '2026-01-01T00:00:00.000Z',
      endDate: '2026-01-01T00:00:00.000Z',
    };
    await createLeaveRequest({ ...dates, reason: '   ' });
    await createLeaveRequest({ ...dates, reason: ' Dentist ' });
    // Parsed JSON has no undefined values, so equality with `dates` proves that the `reason` key
    // was left out and not sent empty.
    expect(JSON.parse(server.requests[0]!.body)).toEqual(dates);
    expect(JSON.parse(server.requests[1]!.body).reason).toBe('Dentist');
  });

  it('sends logout without a body or content type', async () => {
    await logout();
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: '' });
    expect(server.requests[0]!.headers['content-type']).toBeUndefined();
  });
});

describe('network failures', () => {
  it('a refused connection gives the api.network text', async () => {
    configureApi({ baseUrl: await closedPortUrl() });
    const error = await failureOf(fetchMe());
    // A caller can tell "no answer" from "refused" by this: without an answer there is no
    // `ApiError` and no status, so nothing here can be mistaken for a reason to sign out.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.message).toBe(en['api.network']);
    expect((error as unknown as { status?: number }).status).toBeUndefined();
  });

  it('a service that never answers times out with the api.network text, in the active language', async () => {
    // With no handler given, the request is accepted but left unanswered, so only the 100 ms
    // time-out set below can end the call.
    const server = await startLocalServer();
    try {
      await setPreference('language', 'pt-BR');
      configureApi({ baseUrl: server.baseUrl, timeoutMs: 100 });
      await expect(fetchMe()).rejects.toThrow(translations['pt-BR']['api.network']);
    } finally {
      await server.close();
    }
  });

  describe('the time-out covers the body', () => {
    it('a body that stalls after the headers ends at the time-out and frees the connection', async () => {
      // The promise executor runs synchronously, so `closed` is assigned before the server can use
      // it. The compiler cannot see that, hence the `!`.
      let closed!: () => void;
      const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
      const server = await startLocalServer((req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The headers and half a JSON object go out and the response is left open. Fetch has
        // already resolved by then, so a timer stopped at the headers would leave the read of the
        // body waiting without end.
        res.write('{"balanceMinutes":');
        req.socket.on('close', closed);
      });
      try {
        configureApi({ baseUrl: server.baseUrl, timeoutMs: 150 });
        const error = await failureOf(fetchHourBank());
        expect(error).not.toBeInstanceOf(ApiError);
        expect(error.message).toBe(en['api.network']);
        // Waits until the server sees its socket close. Rejecting the call alone would not be
        // enough: the request itself has to be aborted, or the connection would stay open and this
        // line would hang until Jest gives up.
        await connectionClosed;
      } finally {
        await server.close();
      }
    });

    it('a body that arrives in parts before the time-out is read whole', async () => {
      const server = await startLocalServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"balanceMinutes":');
        // The rest comes after 50 ms, well inside the 1000 ms allowed, so a pause between parts
        // must not be taken for the end of the body or for a stall.
        setTimeout(() => res.end('42}'), 50);
      });
      try {
        configureApi({ baseUrl: server.baseUrl, timeoutMs: 1000 });
        await expect(fetchHourBank()).resolves.toEqual({ balanceMinutes: 42 });
      } finally {
        await server.close();
      }
    });
  });

  // Stand-ins for a fetch that hangs: before the headers (it heeds the abort), and after them
  // with a body reader that ignores the abort, as not every implementation's does.
  it.each<[string, (signal?: AbortSignal | null) => Promise<Response>]>([
    [
      'before the headers',
      (signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    ],
    [
      'in a body that ignores the abort',
      async () =>
        ({
          status: 200,
          ok: true,
          // This promise does not settle, whatever the signal does. The client can only finish by
          // letting the time-out itself end the wait, not by trusting the read to reject.
          text: () => new Promise<string>(() => {}),
        }) as unknown as Response,
    ],
  ])('aborts after 15000 ms by default, %s', async (_label, hang) => {
    // The fake clock has to be installed before the request, or the client would set its time-out
    // on the real one and the steps below would not move it.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hanging = jest.fn((_url: unknown, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return hang(init?.signal);
      });
      configureApi({ fetch: hanging as unknown as typeof fetch });
      // The `catch` is attached straight away because the rejection happens while the clock is
      // being advanced. Left bare, it would be reported as unhandled before the test awaits it.
      const outcome = fetchMe().catch((e: Error) => e);
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      expect(((await outcome) as Error).message).toBe(en['api.network']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('raises any other failure unchanged and stops the timer', async () => {
    jest.useFakeTimers();
    try {
      const failure = new RangeError('bad header');
      configureApi({ fetch: (() => Promise.reject(failure)) as unknown as typeof fetch });
      // `toBe` compares identity: the very same error has to come through. Turning it into the
      // network text would hide a programming mistake behind a message about the connection.
      await expect(fetchMe()).rejects.toBe(failure);
      // The time-out has to be cleared on the failing path too, or each failed request would leave
      // a timer running for up to 15 seconds.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
      configureApi({ fetch: nodeFetch() });
    }
  });
});

describe('retryAfterMsOf', () => {
  // Months count from 0, so 11 is December. Passing the time in makes the dates below exact:
  // 12:00:45 less 12:00:00 is 45 seconds, or 45000 ms.
  const NOW = Date.UTC(2026, 11, 25, 12, 0, 0);
  it.each<[string | null, number | null]>([
    ['30', 30_000],
    [' 0 ', 0],
    ['Fri, 25 Dec 2026 12:00:45 GMT', 45_000],
    // A date already gone asks for no wait, never a negative one.
    ['Fri, 25 Dec 2026 11:00:00 GMT', 0],
    ['-5', null],
    ['soon', null],
    ['', null],
    [null, null],
  ])('reads %p as %p ms', (header, ms) => {
    // Null means the header gave no usable time, while 0 means one that has already come, and
    // callers need the difference. '-5' belongs to the first kind: a lenient date parser may read
    // it as a date long gone, which would wrongly give 0.
    expect(retryAfterMsOf(header, NOW)).toBe(ms);
  });
});
