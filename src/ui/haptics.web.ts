import type { HapticKind } from './haptics.types';

export type { HapticKind };

// The preview vibrates where the browser can (Chrome on Android), with expo-haptics' own web
// patterns, without loading that module and its types for a desktop page that has no motor.
const PATTERNS: Record<HapticKind, number[]> = {
  light: [40],
  medium: [50],
  success: [40, 100, 40],
  error: [60, 100, 60, 100, 60],
};

/** Plays a haptic where the browser offers vibration; never throws. */
export function playHaptic(kind: HapticKind): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(PATTERNS[kind]);
    }
  } catch {
    // A nicety only.
  }
}
