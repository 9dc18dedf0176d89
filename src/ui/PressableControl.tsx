import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useFocusRing } from './focusRing';
import { withRingHandlers } from './focusRing.types';
import { playHaptic, type HapticKind } from './haptics';
import { useTheme } from './theme';

export interface PressableControlProps extends Omit<
  PressableProps,
  'children' | 'style' | 'onPress' | 'disabled'
> {
  /** Ignores presses and reports itself disabled. */
  inert: boolean;
  busy: boolean;
  /** The impact a press plays, or none. */
  haptic: HapticKind | null;
  onPress?: (event: GestureResponderEvent) => void;
  /** The platform's own disabled state as well, which also takes the control out of the tab order. */
  disabled?: boolean;
  /** The control's own look, pressed or not; `style` goes over it. */
  look: (pressed: boolean) => StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * What the kit's buttons share: the button role and its states, the focus ring, the impact
 * and a press that does nothing while inert.
 */
export function PressableControl({
  inert,
  busy,
  haptic,
  onPress,
  disabled,
  look,
  style,
  children,
  ...rest
}: PressableControlProps) {
  const { colors } = useTheme();
  const ring = useFocusRing(colors['focus-ring']);

  // The press handler reads the props of the last commit, not of the render it was made in:
  // react-native-web hands a new handler to its press responder only in a passive effect, so a
  // press just after the control stopped being inert would otherwise run the old one and be
  // dropped (or, the other way round, run while inert).
  const latest = useRef({ inert, haptic, onPress });
  useLayoutEffect(() => {
    latest.current = { inert, haptic, onPress };
  });
  const handlePress = useCallback((event: GestureResponderEvent) => {
    const now = latest.current;
    if (now.inert) return;
    if (now.haptic !== null) playHaptic(now.haptic);
    now.onPress?.(event);
  }, []);

  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, disabled: inert, busy }}
      // react-native-web reads only the aria-* form of these states.
      aria-busy={busy}
      aria-disabled={inert}
      // Not `false` while busy: the platform would then report the control enabled.
      disabled={disabled || undefined}
      {...withRingHandlers(ring, rest)}
      onPress={handlePress}
      style={({ pressed }) => [look(pressed), ring.ringStyle, style]}
    >
      {children}
    </Pressable>
  );
}
