// The system colour scheme for tests. Jest has no native appearance module (the scheme always
// reads as not reported), so the hook that reads it is steered here instead. Live changes
// re-render every subscriber, as a phone switching between light and dark does.
import { useSyncExternalStore } from 'react';

/** What the phone reports; null is a phone that reports no scheme. */
export type TestColorScheme = 'light' | 'dark' | 'unspecified' | null;

let scheme: TestColorScheme = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useTestColorScheme(): TestColorScheme {
  return useSyncExternalStore(subscribe, () => scheme);
}

/** Sets the phone's colour scheme; wrap in act() when something is already rendered. */
export function setSystemColorScheme(next: TestColorScheme): void {
  scheme = next;
  listeners.forEach((listener) => listener());
}

// Installed per test so that a jest.restoreAllMocks() in one test cannot leak into the next.
beforeEach(() => {
  scheme = null;
  // The module object itself: a namespace import would be a copy that callers never read.
  const ReactNative = require('react-native') as typeof import('react-native');
  // The typings declare a plain function; at run time it is a getter on the module object.
  const target = ReactNative as unknown as { useColorScheme: unknown };
  jest.spyOn(target, 'useColorScheme', 'get').mockReturnValue(useTestColorScheme);
});
