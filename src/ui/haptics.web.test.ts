/*
 * Checks the browser's playHaptic against a replaced global navigator, importing the web file by
 * its full name so that platform resolution cannot pick the phone's. Each case installs its own
 * navigator, and the hooks put the original back.
 */
import { playHaptic } from './haptics.web';

// The browser's navigator, as each case has it.
let original: PropertyDescriptor | undefined;
/**
 * Without configurable: true the next case could not redefine the property, nor could the clean-up
 * restore or delete it.
 */
const withNavigator = (value: object | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
beforeEach(() => {
  // Undefined when the runtime has no navigator of its own; the clean-up then deletes the fake.
  original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
});
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('playHaptic in the preview', () => {
  it.each([
    ['light', [40]],
    ['medium', [50]],
    ['success', [40, 100, 40]],
    ['error', [60, 100, 60, 100, 60]],
  ] as const)('vibrates %s with its pattern where the browser can', (kind, pattern) => {
    const vibrate = jest.fn(() => true);
    withNavigator({ vibrate });
    playHaptic(kind);
    expect(vibrate).toHaveBeenCalledWith(pattern);
  });

  it.each([
    ['no navigator', undefined],
    ['no vibration', {}],
    [
      'a vibration that throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing, and never throws, with %s', (_, navigatorValue) => {
    withNavigator(navigatorValue);
    expect(() => playHaptic('success')).not.toThrow();
  });
});
