// The preview's location adapter over a stand-in for the browser's permission and geolocation.
import * as location from './location.web';

type State = 'granted' | 'denied' | 'prompt';

/**
 * Replaces the global `navigator` with one that reports `state` for the permission and gives
 * `answer` to a position request. Returns the request mock, so a test can check whether the
 * browser was asked at all.
 */
function browser(state: State, answer: GeolocationPosition | { code: number }) {
  const getCurrentPosition = jest.fn(
    (ok: (p: GeolocationPosition) => void, fail: (e: { code: number }) => void) => {
      if ('coords' in answer) ok(answer);
      else fail(answer);
    },
  );
  // Must stay configurable: a test may call `browser` again, and the clean-up redefines or deletes
  // the property.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: { query: async () => ({ state }) }, geolocation: { getCurrentPosition } },
  });
  return getCurrentPosition;
}

const fix = {
  coords: { latitude: -23.5, longitude: -46.6, accuracy: 12 },
  timestamp: 0,
} as unknown as GeolocationPosition;

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

// The 'denied' row has a fix ready, so its false can only come from the state.
it.each<[State, GeolocationPosition | { code: number }, boolean]>([
  ['granted', fix, true],
  ['denied', fix, false],
  ['prompt', fix, true],
  ['prompt', { code: 1 }, false], // refused at the browser's question
  ['prompt', { code: 3 }, true], // allowed, but no fix in time
])('the foreground permission with %s and answer %p is %p', async (state, answer, held) => {
  browser(state, answer);
  await expect(location.ensureForegroundPermission()).resolves.toBe(held);
});

it('gives a fix with its accuracy only while the permission is held, and null on a failure', async () => {
  browser('granted', fix);
  await expect(location.getCurrentCoords()).resolves.toEqual({
    latitude: -23.5,
    longitude: -46.6,
    accuracyM: 12,
  });
  // A fix is ready here too, so null and the untouched mock show that an undecided permission
  // stops the call before the browser could ask.
  const asked = browser('prompt', fix);
  await expect(location.getCurrentCoords()).resolves.toBeNull();
  expect(asked).not.toHaveBeenCalled();
  browser('granted', { code: 2 });
  await expect(location.getCurrentCoords()).resolves.toBeNull();
});
