import * as Haptics from 'expo-haptics';

import type { HapticKind } from './haptics.types';

export type { HapticKind };

/**
 * Plays a haptic without waiting for it. Feedback is a nicety: a phone without a motor (or a
 * browser without vibration) must never turn a press into an error.
 */
export function playHaptic(kind: HapticKind): void {
  let played: Promise<void>;
  try {
    switch (kind) {
      case 'light':
        played = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
        break;
      case 'medium':
        played = Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
        break;
      case 'success':
        played = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
        break;
      case 'error':
        played = Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
        break;
    }
  } catch {
    return;
  }
  played.catch(() => {});
}
