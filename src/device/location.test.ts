/*
 * Runs the location functions of the device index against the shared device fake instead of a
 * phone. A test puts the permission held, the dialog's answer or the position to deliver into
 * `deviceFake.state`, calls one function, and checks the result together with what the fake
 * recorded, such as dialogs shown or position requests started. Failures are queued by method name
 * through `failNext`. The time-out tests also swap in Jest's fake clock, so that seconds of
 * waiting cost nothing.
 */
import { deviceFake } from '../../test/mocks/device';
import {
  ensureBackgroundPermission,
  ensureForegroundPermission,
  getCurrentCoords,
  hasBackgroundPermission,
} from '.';

const { perm } = deviceFake;

describe('ensureForegroundPermission', () => {
  // `answer` is what a dialog would return if it were shown. The first and last rows set it
  // against the expected result, so a needless dialog would change both `result` and `dialogs`:
  // held 'granted' with answer 'denied' must still give true.
  it.each`
    case                             | held                     | answer       | result   | dialogs
    ${'already granted'}             | ${perm('granted')}       | ${'denied'}  | ${true}  | ${[]}
    ${'undecided, user allows'}      | ${perm('undetermined')}  | ${'granted'} | ${true}  | ${['foreground']}
    ${'undecided, user refuses'}     | ${perm('undetermined')}  | ${'denied'}  | ${false} | ${['foreground']}
    ${'refused once, still askable'} | ${perm('denied', true)}  | ${'granted'} | ${true}  | ${['foreground']}
    ${'refused for good'}            | ${perm('denied', false)} | ${'granted'} | ${false} | ${[]}
  `('$case: $result', async ({ held, answer, result, dialogs }) => {
    deviceFake.state.foreground = held;
    deviceFake.state.answers.foreground = answer;
    await expect(ensureForegroundPermission()).resolves.toBe(result);
    expect(deviceFake.state.dialogs).toEqual(dialogs);
  });

  it('raises a failure to read the permission', async () => {
    const failure = new Error('permission service down');
    // `toBe` below compares identity: the very same error must reach the caller, since a failed
    // read is not a refusal and must not turn into false.
    deviceFake.failNext('getForegroundPermissionsAsync', failure);
    await expect(ensureForegroundPermission()).rejects.toBe(failure);
  });
});

describe('ensureBackgroundPermission', () => {
  it('stops at a foreground refusal without reading the background permission', async () => {
    deviceFake.state.foreground = perm('denied', false);
    deviceFake.failNext('getBackgroundPermissionsAsync'); // would raise if it were read
    await expect(ensureBackgroundPermission()).resolves.toBe(false);
    expect(deviceFake.state.dialogs).toEqual([]);
  });

  // The foreground is already held in each row, so `dialogs` can only show what the second stage
  // did. The last row would be granted if asked, but `canAskAgain` false must stop the request.
  it.each`
    background               | answer       | result   | dialogs
    ${perm('granted')}       | ${'denied'}  | ${true}  | ${[]}
    ${perm('undetermined')}  | ${'granted'} | ${true}  | ${['background']}
    ${perm('denied', true)}  | ${'denied'}  | ${false} | ${['background']}
    ${perm('denied', false)} | ${'granted'} | ${false} | ${[]}
  `(
    'with the foreground held and background $background.status (askable: $background.canAskAgain) answers $result',
    async ({ background, answer, result, dialogs }) => {
      deviceFake.state.foreground = perm('granted');
      deviceFake.state.background = background;
      deviceFake.state.answers.background = answer;
      await expect(ensureBackgroundPermission()).resolves.toBe(result);
      expect(deviceFake.state.dialogs).toEqual(dialogs);
    },
  );

  // Relies on the fake's starting state, where neither permission is held and both dialogs are
  // answered with a grant. The order matters: the background request is reached only once the
  // foreground one has succeeded.
  it('asks for the foreground permission first, then the background one', async () => {
    await expect(ensureBackgroundPermission()).resolves.toBe(true);
    expect(deviceFake.state.dialogs).toEqual(['foreground', 'background']);
  });
});

describe('hasBackgroundPermission', () => {
  // An undecided permission reads as false here, although `ensureBackgroundPermission` could still
  // turn it into true by asking.
  it.each([
    [perm('granted'), true],
    [perm('undetermined'), false],
    [perm('denied', false), false],
  ])('reads %o as %s and never asks', async (background, result) => {
    deviceFake.state.background = background;
    await expect(hasBackgroundPermission()).resolves.toBe(result);
    expect(deviceFake.state.dialogs).toEqual([]);
  });
});

describe('getCurrentCoords', () => {
  // `getCurrentCoords` only reads the permission, so without this grant the tests below would get
  // null before any position request starts.
  beforeEach(() => {
    deviceFake.state.foreground = perm('granted');
  });
  // Some tests switch to fake timers; restoring here, not at their end, also covers a test that
  // fails halfway.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('returns the fix with its accuracy, and null accuracy rather than 0 when there is none', async () => {
    await expect(getCurrentCoords()).resolves.toEqual({
      latitude: 38.7223,
      longitude: -9.1393,
      accuracyM: 12,
    });
    // An accuracy of 0 would claim a perfect fix, so an unknown one has to stay null.
    deviceFake.state.position = { coords: { latitude: 1.5, longitude: 2.5, accuracy: null } };
    await expect(getCurrentCoords()).resolves.toEqual({
      latitude: 1.5,
      longitude: 2.5,
      accuracyM: null,
    });
  });

  it('returns null without the permission, and neither asks nor starts a request', async () => {
    // Undecided is the telling case: a dialog could be shown, yet reading a position must leave
    // the asking to the ensure functions.
    deviceFake.state.foreground = perm('undetermined');
    await expect(getCurrentCoords()).resolves.toBeNull();
    expect(deviceFake.state.dialogs).toEqual([]);
    expect(deviceFake.state.positionRequests).toBe(0);
  });

  it('returns null when the position request fails', async () => {
    deviceFake.state.position = new Error('location services off');
    await expect(getCurrentCoords()).resolves.toBeNull();
  });

  // Unlike a failed position request, which becomes null, a failed permission read rejects: it
  // happens before `fixWithin`, the part that absorbs errors.
  it('raises a failure to read the permission', async () => {
    deviceFake.failNext('getForegroundPermissionsAsync');
    await expect(getCurrentCoords()).rejects.toThrow('getForegroundPermissionsAsync failed');
  });

  // Tells whether `promise` has resolved once the fake clock has moved on by `ms`. Calls add up on
  // the same clock: 4999 and then 1 reach exactly 5000. The async advance also lets promise
  // callbacks run, without which the flag would lag behind. Needs fake timers switched on first.
  async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
    let settled = false;
    void promise.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('gives up after 5000 ms and ignores the fix that comes later', async () => {
    jest.useFakeTimers();
    // The fix is due 1000 ms after the default time-out, so the time-out has to win the race.
    deviceFake.state.positionDelayMs = 6000;
    const result = getCurrentCoords();
    expect(await settledAfter(result, 4999)).toBe(false);
    expect(await settledAfter(result, 1)).toBe(true);
    await expect(result).resolves.toBeNull();
    await jest.advanceTimersByTimeAsync(1000); // the late fix arrives and goes nowhere
    await expect(result).resolves.toBeNull();
  });

  it('takes a fix that arrives within the time-out and leaves no timer behind', async () => {
    jest.useFakeTimers();
    deviceFake.state.positionDelayMs = 4000;
    const result = getCurrentCoords();
    await jest.advanceTimersByTimeAsync(4000);
    await expect(result).resolves.toMatchObject({ accuracyM: 12 });
    // The time-out would still have 1000 ms to run here; a count of 0 shows that it was cleared
    // when the fix won.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('honours a time-out given by the caller', async () => {
    jest.useFakeTimers();
    // The request stays open for good, so only the caller's 1200 ms can settle the result.
    deviceFake.state.position = 'never';
    const result = getCurrentCoords(1200);
    expect(await settledAfter(result, 1199)).toBe(false);
    expect(await settledAfter(result, 1)).toBe(true);
    await expect(result).resolves.toBeNull();
  });

  // Overlapping calls share no pending request: each one starts its own, with its own time-out.
  it('runs two calls as two independent requests', async () => {
    await Promise.all([getCurrentCoords(), getCurrentCoords()]);
    expect(deviceFake.state.positionRequests).toBe(2);
  });
});
